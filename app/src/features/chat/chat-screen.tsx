import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Box, MenuItem } from '@mui/material';
import { SnackBarHost, useSnackBar, type SnackBarOptions } from '../../ui';
import { AuthStorage } from '../../core/auth';
import { appStringsProvider, type AppStrings } from '../../core/i18n';
import { ApiConfig, UnauthorizedException, VarnelApi } from '../../core/network';
import { copyText, pickFiles, platform } from '../../core/platform';
import { useSlot, useSlotValue } from '../../core/state';
import { varnelThemeProvider, type VarnelThemeData } from '../../core/theme';
import type { ChatMessage, ReplyAskDoor, ReplyJudgmentCta } from '../../models';
import { HallView, useOpenMinds, type OpenMindsOptions } from '../hall';
import { ServiceFormScreen, type ServiceFormResult } from '../service-form';
import { useVoiceConversation } from '../voice';
import { useHall } from '../../state/catalog-providers';
import { authProvider, chatProvider } from '../../state/providers';
import type { PickedAttachment } from '../../state/send-options';
import {
  admitPickedFiles,
  maxAttachmentBytes,
  maxPendingAttachments,
  pickNotice,
} from './attachment-picking';
import { ChatAppBar } from './chat-app-bar';
import { BackToLatestButton, RetryBar } from './chat-bottom-bars';
import { useFollowReply } from './use-follow-reply';
import { ComposerWidget, LengthPickerChip } from './composer';
import type { DecisionRecorded, FlagToggled } from '../reply';
import { MessageStyleWidget, ThinkingIndicator } from '../reply';
import { buildTranscript, publicLink } from '../../reply';

/** A file waiting to go with the next message, keyed for its chip. */
interface PendingFile extends PickedAttachment {
  readonly key: string;
}

interface OpenForm {
  serviceId: string;
  highlight: readonly string[];
}

const noHighlight: readonly string[] = [];

/** Resolves at the next step back or forward in the history, or after a short while without one. */
function untilHistoryStep(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 500);
    window.addEventListener('popstate', done);
  });
}

/** The signed-in root: the open conversation, the composer, and the bar with its menu. */
export function ChatScreen() {
  return (
    <SnackBarHost>
      <ChatScreenBody />
    </SnackBarHost>
  );
}

function ChatScreenBody() {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const authState = useSlot(authProvider);
  const auth = useSlotValue(authProvider);
  const state = useSlot(chatProvider);
  const chat = useSlotValue(chatProvider);
  const showBar = useSnackBar();
  const hall = useHall();
  const openMindsScreen = useOpenMinds();

  const [pending, setPending] = useState<readonly PendingFile[]>([]);
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  const nextKey = useRef(0);
  const pendingChips = useMemo(
    () => pending.map((file) => ({ key: file.key, name: file.name, size: file.bytes.length })),
    [pending],
  );
  const [form, setForm] = useState<OpenForm | null>(null);
  const mounted = useRef(true);
  const listRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);

  const messages = state.messages;
  const hasMessages = messages.length > 0;
  const { pinned, repin } = useFollowReply(listRef, contentRef, hasMessages, state);

  const showSnackBar = useCallback(
    (text: string, error = false) => {
      const options: SnackBarOptions = error
        ? { error: true }
        : { colors: { background: theme.accent, text: theme.accentFg } };
      showBar(text, options);
    },
    [showBar, theme],
  );

  const handleUnauthorized = useCallback(() => {
    void auth.logout();
  }, [auth]);

  const { showVoiceConversation, voiceSheet } = useVoiceConversation({
    theme,
    strings,
    chat,
    onSignOut: handleUnauthorized,
  });
  const language = strings.language;
  const transcribe = useCallback(
    (bytes: Uint8Array<ArrayBuffer>, contentType: string) =>
      VarnelApi.transcribeSpeech(bytes, contentType, language),
    [language],
  );
  const openVoice = useCallback(() => {
    repin(true);
    showVoiceConversation(language);
  }, [language, repin, showVoiceConversation]);

  const logout = useCallback(() => {
    chat.cancelStream();
    void auth.logout();
  }, [auth, chat]);

  // A refused session (not a lost connection, which the controller reports on its own) signs out.
  const isRefusal = (error: unknown): boolean =>
    error instanceof UnauthorizedException && !error.isConnectionFailure;

  // Start: lifecycle, the sign-out hook, the last conversation, then the reply length.
  useEffect(() => {
    mounted.current = true;
    const unsubscribe = platform().lifecycle.subscribe((event) => {
      if (event === 'resumed') void chat.onAppResumed();
    });
    const removeHook = VarnelApi.installOnUnauthorized(handleUnauthorized);
    if (auth.state.isLoggedIn) {
      void (async () => {
        try {
          const id = await AuthStorage.getConversationId();
          if (!mounted.current) return;
          // The controller outlives a session: what the last account saw must not greet the next.
          if (chat.state.messages.length > 0 || chat.state.conversationId !== undefined) {
            await chat.newConversation();
          }
          if (id === null || id === '' || !mounted.current) return;
          await chat.openConversation(id);
          if (mounted.current) repin(false);
        } catch (error) {
          if (!mounted.current) return;
          if (isRefusal(error)) handleUnauthorized();
          else if (error instanceof UnauthorizedException) {
            showSnackBar(strings.loadConversationFailed, true);
          }
        }
      })();
    }
    const frame = requestAnimationFrame(() => {
      if (mounted.current && auth.state.isLoggedIn) void chat.loadReplyLength();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
      removeHook();
    };
    // Runs once for the screen's life; the handlers it installs read live state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The interface language changed: read the conversation again in it.
  const shownLanguage = useRef(language);
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    void chat.reloadForLanguage();
  }, [chat, language]);

  // The controller found the session refused.
  const needsReauth = state.needsReauth;
  const sawReauth = useRef(false);
  useEffect(() => {
    if (needsReauth && !sawReauth.current) {
      chat.acknowledgeReauth();
      handleUnauthorized();
    }
    sawReauth.current = needsReauth;
  }, [chat, handleUnauthorized, needsReauth]);

  const takePending = useCallback((): PickedAttachment[] => {
    const taken = pendingRef.current.map(({ name, bytes }) => ({ name, bytes }));
    pendingRef.current = [];
    setPending([]);
    return taken;
  }, []);

  const sendMessage = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      const attachments = takePending();
      repin(true);
      void chat.sendMessage(text, { attachments });
    },
    [chat, repin, takePending],
  );

  const pickAttachments = useCallback(async () => {
    if (pendingRef.current.length >= maxPendingAttachments) {
      showSnackBar(strings.attachmentsFull);
      return;
    }
    let files;
    try {
      files = await pickFiles({ multiple: true, maxLoadBytes: maxAttachmentBytes });
    } catch {
      if (mounted.current) showSnackBar(strings.filePickerFailed, true);
      return;
    }
    if (!mounted.current || files.length === 0) return;
    const admitted = admitPickedFiles(pendingRef.current.length, files);
    const added = admitted.accepted.map((file) => ({ ...file, key: `p${++nextKey.current}` }));
    pendingRef.current = [...pendingRef.current, ...added];
    setPending(pendingRef.current);
    const notice = pickNotice(admitted, strings);
    if (notice !== undefined) showSnackBar(notice.text, notice.error);
  }, [strings, showSnackBar]);

  const removeAttachment = useCallback((key: string) => {
    pendingRef.current = pendingRef.current.filter((file) => file.key !== key);
    setPending(pendingRef.current);
  }, []);

  const openServiceForm = useCallback((serviceId: string, highlight = noHighlight) => {
    setForm({ serviceId, highlight });
  }, []);

  const submitServiceForm = useCallback(
    (result: ServiceFormResult) => {
      setForm(null);
      // The form holds its submit while a reply is sent; a result that arrives anyway keeps the files.
      if (chat.state.isSending || result.text.trim() === '') return;
      const attachments = takePending();
      repin(true);
      void chat.sendMessage(result.text, {
        attachments,
        options: {
          pinnedServiceId: result.pinnedServiceId,
          structuredInputs: result.structuredInputs,
          declaredAbsences: result.declaredAbsences,
          voice: false,
        },
      });
    },
    [chat, repin, takePending],
  );

  const openMinds = useCallback(
    async (options: OpenMindsOptions = {}) => {
      const serviceId = await openMindsScreen(options);
      if (serviceId === undefined || serviceId === '') return;
      // The catalogue closes by stepping back in the history; a form opened before that step
      // lands would take it for its own back action and close at once.
      await untilHistoryStep();
      if (mounted.current) openServiceForm(serviceId);
    },
    [openMindsScreen, openServiceForm],
  );

  const askMind = useCallback(
    async (message: ChatMessage, door: ReplyAskDoor) => {
      repin(true);
      const asked = await chat.askUnservedMind(message, door);
      if (!asked && mounted.current) showSnackBar(strings.askNoQuestion(door.mind));
    },
    [chat, repin, showSnackBar, strings],
  );

  const followCta = useCallback(
    (cta: ReplyJudgmentCta) => openServiceForm(cta.serviceId, cta.highlight),
    [openServiceForm],
  );

  const recordDecision = useCallback(
    (decision: DecisionRecorded) =>
      chat.recordDecision(decision.key, {
        decisionStatus: decision.decisionStatus,
        decidedAt: decision.decidedAt,
      }),
    [chat],
  );
  const recordFlag = useCallback(
    (result: FlagToggled) => chat.recordFlag(result.key, result.flagged),
    [chat],
  );

  const copyConversation = useCallback(async () => {
    const transcript = buildTranscript(chat.state.messages, chat.state.activePersona);
    if (transcript === '') return;
    if (await copyText(transcript)) showSnackBar(strings.conversationCopied);
  }, [chat, showSnackBar, strings]);

  const link = publicLink(state.conversationId, ApiConfig.baseUrl);
  const shareConversation = useCallback(async () => {
    if (link !== undefined && (await copyText(link))) showSnackBar(strings.shareLinkCopied);
  }, [link, showSnackBar, strings]);

  const lengthOptions = hall.status === 'ready' ? hall.data?.lengthOptions : undefined;
  const setLength = useCallback((id: string) => chat.setReplyLength(id), [chat]);

  const sending = state.isSending;
  const replyStarted = messages.some((m) => m.isStreaming && m.content !== '');
  const showRetry = state.connectionLost && (state.lastUserMessage ?? '') !== '';

  return (
    <Box
      sx={{
        height: '100dvh',
        bgcolor: theme.bg,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <ChatAppBar
        theme={theme}
        strings={strings}
        loading={state.isLoading}
        menu={(close) => [
          hasMessages && (
            <MenuItem
              key="copy"
              onClick={() => {
                close();
                void copyConversation();
              }}
            >
              {strings.copyConversation}
            </MenuItem>
          ),
          hasMessages && link !== undefined && (
            <MenuItem
              key="share"
              onClick={() => {
                close();
                void shareConversation();
              }}
            >
              {strings.shareConversation}
            </MenuItem>
          ),
          <MenuItem
            key="logout"
            onClick={() => {
              close();
              logout();
            }}
          >
            {strings.logout}
          </MenuItem>,
        ]}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          ref={listRef}
          data-testid="message-list"
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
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
              paddingBlockEnd: '184px',
              boxSizing: 'border-box',
              minHeight: hasMessages ? undefined : '100%',
              display: hasMessages ? 'block' : 'flex',
              flexDirection: 'column',
            }}
          >
            {hasMessages ? (
              <>
                {rowGroups(messages).map((group, g) => (
                  <RowGroup
                    key={g}
                    messages={group}
                    theme={theme}
                    strings={strings}
                    activePersona={state.activePersona}
                    conversationId={state.conversationId}
                    actionsEnabled={!sending}
                    onAskMind={askMind}
                    onCta={followCta}
                    onDecided={recordDecision}
                    onFlagged={recordFlag}
                  />
                ))}
                {sending && !replyStarted && (
                  <ThinkingIndicator theme={theme} stage={state.stage} />
                )}
              </>
            ) : (
              <HallView
                theme={theme}
                strings={strings}
                hall={hall}
                onOpenServiceForm={(serviceId) => openServiceForm(serviceId)}
                onOpenMinds={(options) => void openMinds(options)}
              />
            )}
          </Box>
        </Box>
        {!pinned && hasMessages && (
          <BackToLatestButton theme={theme} strings={strings} onPress={() => repin(true)} />
        )}
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            insetBlockEnd: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <Box sx={{ width: '100%', maxWidth: '760px' }}>
            {showRetry ? (
              <RetryBar theme={theme} strings={strings} onRetry={() => void chat.retry()} />
            ) : (
              <ComposerWidget
                theme={theme}
                strings={strings}
                enabled={authState.isLoggedIn}
                sending={sending}
                pendingAttachments={pendingChips}
                maxAttachments={maxPendingAttachments}
                maxChars={8000}
                onSend={sendMessage}
                onAttach={() => void pickAttachments()}
                onRemoveAttachment={removeAttachment}
                replyLength={state.replyLength}
                lengthOptions={lengthOptions}
                onLengthChange={setLength}
                lengthEnabled={!sending}
                autoDecisionNotice={strings.autoDecisionNotice}
                onNotice={(text) => showSnackBar(text)}
                transcribe={transcribe}
                onVoice={openVoice}
              />
            )}
          </Box>
        </Box>
      </Box>
      {voiceSheet}
      {form !== null && (
        <ServiceFormScreen
          serviceId={form.serviceId}
          highlight={form.highlight}
          readPendingAttachmentNames={() => pendingRef.current.map((file) => file.name)}
          onAttach={pickAttachments}
          sending={sending}
          onSubmit={submitServiceForm}
          onClose={() => setForm(null)}
          lengthChip={
            <LengthPickerChip
              theme={theme}
              strings={strings}
              value={state.replyLength}
              options={lengthOptions}
              enabled={!sending}
              onChange={setLength}
              onNotice={(text) => showSnackBar(text)}
            />
          }
        />
      )}
    </Box>
  );
}

interface MessageRowProps {
  message: ChatMessage;
  theme: VarnelThemeData;
  strings: AppStrings;
  personaName: string | undefined;
  conversationId: string | undefined;
  actionsEnabled: boolean;
  onAskMind: (message: ChatMessage, door: ReplyAskDoor) => void;
  onCta: (cta: ReplyJudgmentCta) => void;
  onDecided: (decision: DecisionRecorded) => void;
  onFlagged: (result: FlagToggled) => void;
}

/** One entry of the list; it redraws only when its message or what it is drawn with changes. */
const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message, onAskMind, actionsEnabled } = props;
  const withActions = actionsEnabled && !message.isUser;
  const ask = useCallback((door: ReplyAskDoor) => onAskMind(message, door), [onAskMind, message]);
  // The streaming placeholder takes no space until its first text; the indicator stands in.
  if (message.isStreaming && message.content === '') return null;
  return (
    <MessageStyleWidget
      message={message}
      theme={props.theme}
      strings={props.strings}
      personaName={props.personaName}
      conversationId={props.conversationId}
      onAsk={withActions ? ask : undefined}
      onCta={withActions ? props.onCta : undefined}
      onDecided={props.onDecided}
      onFlagged={props.onFlagged}
    />
  );
});

/** Rows per group: the list lays out and checks a few groups, not every message, each frame. */
const ROW_GROUP = 12;

function rowGroups(messages: readonly ChatMessage[]): (readonly ChatMessage[])[] {
  const groups: ChatMessage[][] = [];
  for (let i = 0; i < messages.length; i += ROW_GROUP) {
    groups.push(messages.slice(i, i + ROW_GROUP));
  }
  return groups;
}

/**
 * A settled group off screen is skipped by style, layout, paint and hit testing, so the cost of
 * every frame of a streamed reply does not grow with the length of the conversation. A group
 * never yet drawn counts as this tall; once drawn, its own last height is kept. The group of the
 * reply still arriving is drawn as it is: it changes size every frame.
 */
const settledGroupStyle: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${ROW_GROUP * 160}px`,
};

interface RowGroupProps extends Omit<MessageRowProps, 'message' | 'personaName'> {
  messages: readonly ChatMessage[];
  activePersona: string | undefined;
}

const sameGroup = (a: RowGroupProps, b: RowGroupProps) =>
  a.messages.length === b.messages.length &&
  a.messages.every((m, i) => m === b.messages[i]) &&
  (Object.keys(a) as (keyof RowGroupProps)[]).every((k) => k === 'messages' || a[k] === b[k]);

/** A run of consecutive rows; it redraws only when one of its messages changes. */
const RowGroup = memo(function RowGroup(props: RowGroupProps) {
  const { messages, activePersona, ...shared } = props;
  const settled = !messages.some((m) => m.isStreaming);
  return (
    <div data-testid="message-group" style={settled ? settledGroupStyle : undefined}>
      {messages.map((message) => (
        <MessageRow
          key={message.key}
          message={message}
          personaName={message.isUser ? undefined : (message.personaDisplayName ?? activePersona)}
          {...shared}
        />
      ))}
    </div>
  );
}, sameGroup);
