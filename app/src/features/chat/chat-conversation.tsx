import {
  memo,
  Suspense,
  useCallback,
  useImperativeHandle,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { Box } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { useSlot } from '../../core/state';
import type { VarnelThemeData } from '../../core/theme';
import type { ChatMessage, ReplyAskDoor, ReplyJudgmentCta } from '../../models';
import { chatProvider } from '../../state/providers';
import type { DecisionRecorded, FlagToggled, ReplyActions } from '../reply';
import { BackToLatestButton } from './chat-bottom-bars';
import { ThinkingIndicator } from './chat-chunks';
import { GroupPlaceholder, ListScrollerContext, RowGroup, rowGroups } from './message-rows';
import { ReplyAnnouncer } from './reply-announcer';
import { useDeferredGroups } from './use-deferred-groups';
import { useFollowReply } from './use-follow-reply';

/** What the screen may ask of the list. */
export interface ConversationHandle {
  /** Pins the list again and scrolls to its end after the next frame. */
  repin: (animated: boolean) => void;
  /** Goes to the end now if the list is following (the space below it changed). */
  follow: () => void;
}

export interface ChatConversationProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Fills the body while the conversation has no message (the hall). */
  empty: ReactNode;
  onAskMind: (message: ChatMessage, door: ReplyAskDoor) => void;
  onCta: (cta: ReplyJudgmentCta) => void;
  onDecided: (decision: DecisionRecorded) => void;
  onFlagged: (result: FlagToggled) => void;
  onOpenMyDecisions: () => void;
  /** What the reply views do: decisions, flags, files, links. */
  actions: ReplyActions;
  ref?: Ref<ConversationHandle>;
}

/**
 * The messages of the open conversation, following the newest one. Of the chat's state it reads
 * only what the list draws, so a streamed line redraws the list and the row it changes, not the
 * bars or the composer around it.
 */
export const ChatConversation = memo(function ChatConversation(props: ChatConversationProps) {
  const { theme, strings } = props;
  const { messages, activePersona, conversationId, isSending, stage } = useSlot(
    chatProvider,
    (s) => ({
      messages: s.messages,
      activePersona: s.activePersona,
      conversationId: s.conversationId,
      isSending: s.isSending,
      stage: s.stage,
    }),
    'shallow',
  );
  const listRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const hasMessages = messages.length > 0;
  const { pinned, repin, follow } = useFollowReply(listRef, contentRef, hasMessages, messages);
  useImperativeHandle(props.ref, () => ({ repin, follow }), [repin, follow]);
  const backToLatest = useCallback(() => repin(true), [repin]);
  const replyStarted = messages.some((m) => m.isStreaming && m.content !== '');
  const groups = rowGroups(messages);
  // A long conversation opens at its end; the older groups follow in idle time.
  const deferred = useDeferredGroups(groups.length, messages.length, messages[0]?.key ?? '');

  return (
    <>
      <Box
        ref={listRef}
        data-testid="message-list"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          // What the keyboard's focus brings into view lands above the composer, not under it.
          scrollPaddingBlockEnd: 'calc(var(--composer-height, 164px) + 8px)',
          // While following, the end is the place to keep: the browser's own anchoring would
          // hold an earlier line in view as the reply grows and count as scrolling away.
          overflowAnchor: pinned ? 'none' : 'auto',
        }}
      >
        <Box
          ref={contentRef}
          sx={{
            maxWidth: '760px',
            marginInline: 'auto',
            paddingInline: '20px',
            // The end of the conversation stays clear of the composer, however tall it grows.
            paddingBlockEnd: 'calc(var(--composer-height, 164px) + 20px)',
            boxSizing: 'border-box',
            minHeight: hasMessages ? undefined : '100%',
            display: hasMessages ? 'block' : 'flex',
            flexDirection: 'column',
          }}
        >
          {hasMessages ? (
            // Until the reply views have arrived (they are asked for at sign-in) rows take no space.
            <Suspense fallback={null}>
              <ListScrollerContext value={listRef}>
                <div role="list" aria-label={strings.conversationLabel}>
                  {groups.map((group, g) =>
                    g < deferred.firstBuilt ? (
                      <GroupPlaceholder
                        key={g}
                        messages={group}
                        index={g}
                        onNear={deferred.buildFrom}
                      />
                    ) : (
                      <RowGroup
                        key={g}
                        messages={group}
                        theme={theme}
                        strings={strings}
                        activePersona={activePersona}
                        conversationId={conversationId}
                        actionsEnabled={!isSending}
                        onAskMind={props.onAskMind}
                        onCta={props.onCta}
                        onDecided={props.onDecided}
                        onFlagged={props.onFlagged}
                        onOpenMyDecisions={props.onOpenMyDecisions}
                        actions={props.actions}
                      />
                    ),
                  )}
                </div>
              </ListScrollerContext>
              {isSending && !replyStarted && <ThinkingIndicator theme={theme} stage={stage} />}
            </Suspense>
          ) : (
            props.empty
          )}
        </Box>
      </Box>
      {!pinned && hasMessages && (
        <BackToLatestButton theme={theme} strings={strings} onPress={backToLatest} />
      )}
      <ReplyAnnouncer messages={messages} activePersona={activePersona} strings={strings} />
    </>
  );
});
