import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, MenuItem } from '@mui/material';
import { SnackBarHost, useMountedRef, useSnackBar, type SnackBarOptions } from '../../ui';
import { appStringsProvider } from '../../core/i18n';
import { copyText } from '../../core/platform';
import { useSlot, useSlotValue } from '../../core/state';
import { varnelThemeProvider } from '../../core/theme';
import type { ChatMessage, ReplyAskDoor, ReplyJudgmentCta } from '../../models';
import { useOpenMyDecisions } from '../decisions';
import { HallView, useOpenMinds, type OpenMindsOptions } from '../hall';
import { useOpenSettings } from '../settings';
import { ServiceFormScreen } from '../service-form';
import { useDictationTranscriber, useVoiceConversation } from '../voice';
import { useHall } from '../../state/catalog-providers';
import { apiConfigProvider, authProvider, chatProvider } from '../../state/providers';
import { maxPendingAttachments } from './attachment-picking';
import { ChatAppBar } from './chat-app-bar';
import { useChatDrawer } from './chat-drawer';
import { BackToLatestButton, RetryBar } from './chat-bottom-bars';
import { useChatSession } from './use-chat-session';
import { useConversationAddress } from './use-conversation-address';
import { useFollowReply } from './use-follow-reply';
import { usePendingAttachments } from './use-pending-attachments';
import { useReplyActions } from './use-reply-actions';
import { useServiceFormOverlay } from './use-service-form-overlay';
import { useUnsentText } from './use-unsent-text';
import { ComposerWidget, LengthPickerChip } from './composer';
import type { DecisionRecorded, FlagToggled } from '../reply';
import { ThinkingIndicator } from '../reply';
import { GroupPlaceholder, RowGroup, rowGroups } from './message-rows';
import { useDeferredGroups } from './use-deferred-groups';
import { buildTranscript, publicLink } from '../../reply';

export interface ChatScreenProps {
  /** The conversation the web address names ("/chat/<id>"); opened instead of the last one. */
  linkedConversationId?: string | undefined;
}

/** The signed-in root: the open conversation, the composer, and the bar with its menu. */
export function ChatScreen({ linkedConversationId }: ChatScreenProps) {
  return (
    <SnackBarHost>
      <ChatScreenBody linkedConversationId={linkedConversationId} />
    </SnackBarHost>
  );
}

function ChatScreenBody({ linkedConversationId }: ChatScreenProps) {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const authState = useSlot(authProvider);
  const state = useSlot(chatProvider);
  const chat = useSlotValue(chatProvider);
  const config = useSlotValue(apiConfigProvider);
  const replyActions = useReplyActions();
  const showBar = useSnackBar();
  const hall = useHall();
  const openMindsScreen = useOpenMinds();
  const openMyDecisions = useOpenMyDecisions();
  const openSettings = useOpenSettings();
  const mounted = useMountedRef();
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

  const [linkSettled, setLinkSettled] = useState(linkedConversationId === undefined);
  const { logout, handleUnauthorized } = useChatSession({
    language: strings.language,
    needsReauth: state.needsReauth,
    linkedConversationId,
    onRestored: () => {
      setLinkSettled(true);
      repin(false);
    },
    onRestoreFailed: () => showSnackBar(strings.loadConversationFailed, true),
    onLinkFailed: () => {
      setLinkSettled(true);
      showSnackBar(strings.loadConversationFailed, true);
    },
  });
  const voice = useVoiceConversation({ theme, strings, chat, onSignOut: handleUnauthorized });
  const showVoice = voice.showVoiceConversation;
  const openVoice = useCallback(() => {
    repin(true);
    showVoice(strings.language);
  }, [repin, showVoice, strings.language]);
  const transcribe = useDictationTranscriber(strings.language);
  const unsent = useUnsentText(authState.email);
  const unsentSent = unsent.sent;
  useConversationAddress(state.conversationId, linkSettled);
  // A conversation opened from another screen (my decisions, say) shows its end, as one opened here.
  const loading = state.isLoading;
  const wasLoading = useRef(loading);
  useEffect(() => {
    if (wasLoading.current && !loading) repin(false);
    wasLoading.current = loading;
  }, [loading, repin]);

  const pending = usePendingAttachments(strings, showSnackBar);
  const takePending = pending.take;
  const serviceForm = useServiceFormOverlay(takePending, repin);
  const openServiceForm = serviceForm.open;

  const sendMessage = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      const attachments = takePending();
      repin(true);
      unsentSent();
      void chat.sendMessage(text, { attachments });
    },
    [chat, repin, takePending, unsentSent],
  );

  const openMinds = useCallback(
    async (options: OpenMindsOptions = {}) => {
      const serviceId = await openMindsScreen(options);
      if (serviceId !== undefined && serviceId !== '' && mounted.current) {
        openServiceForm(serviceId);
      }
    },
    [openMindsScreen, openServiceForm, mounted],
  );

  const askMind = useCallback(
    async (message: ChatMessage, door: ReplyAskDoor) => {
      repin(true);
      const asked = await chat.askUnservedMind(message, door);
      if (!asked && mounted.current) showSnackBar(strings.askNoQuestion(door.mind));
    },
    [chat, repin, showSnackBar, strings, mounted],
  );

  const navigation = useChatDrawer({
    theme,
    strings,
    repin: () => repin(false),
    showError: (text) => showSnackBar(text, true),
    handleUnauthorized,
    signOut: logout,
    openMinds: () => void openMinds(),
  });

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

  const link = publicLink(state.conversationId, config.baseUrl);
  const shareConversation = useCallback(async () => {
    if (link !== undefined && (await copyText(link))) showSnackBar(strings.shareLinkCopied);
  }, [link, showSnackBar, strings]);

  const lengthOptions = hall.status === 'ready' ? hall.data?.lengthOptions : undefined;
  const setLength = useCallback((id: string) => chat.setReplyLength(id), [chat]);

  const sending = state.isSending;
  const replyStarted = messages.some((m) => m.isStreaming && m.content !== '');
  const groups = rowGroups(messages);
  // A long conversation opens at its end; the older groups follow in idle time.
  const deferred = useDeferredGroups(groups.length, messages[0]?.key ?? '');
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
        leading={navigation.button}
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
            key="settings"
            onClick={() => {
              close();
              openSettings({ onLogout: logout });
            }}
          >
            {strings.settings}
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
                      activePersona={state.activePersona}
                      conversationId={state.conversationId}
                      actionsEnabled={!sending}
                      onAskMind={askMind}
                      onCta={followCta}
                      onDecided={recordDecision}
                      onFlagged={recordFlag}
                      onOpenMyDecisions={openMyDecisions}
                      actions={replyActions}
                    />
                  ),
                )}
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
                pendingAttachments={pending.chips}
                maxAttachments={maxPendingAttachments}
                maxChars={8000}
                onSend={sendMessage}
                onAttach={() => void pending.pick()}
                onRemoveAttachment={pending.remove}
                replyLength={state.replyLength}
                lengthOptions={lengthOptions}
                onLengthChange={setLength}
                lengthEnabled={!sending}
                autoDecisionNotice={strings.autoDecisionNotice}
                onNotice={(text) => showSnackBar(text)}
                transcribe={transcribe}
                onVoice={openVoice}
                restoredText={unsent.text}
              />
            )}
          </Box>
        </Box>
      </Box>
      {navigation.drawer}
      {voice.voiceSheet}
      {serviceForm.form !== null && (
        <ServiceFormScreen
          serviceId={serviceForm.form.serviceId}
          highlight={serviceForm.form.highlight}
          readPendingAttachmentNames={pending.names}
          onAttach={pending.pick}
          sending={sending}
          onSubmit={serviceForm.submit}
          onClose={serviceForm.close}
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
