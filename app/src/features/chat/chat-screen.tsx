/*
 * Lays out the signed-in chat and joins its parts: the bar, the message list, the composer, the
 * drawer, the voice sheet and the service form get their data and callbacks from here. What the
 * user does in a part comes back as a callback, which goes on to the chat held by chatProvider or
 * to one of the hooks. Scrolling goes through the handle that ChatConversation fills in, so any
 * step that should show the end calls repin. The pending files, the draft and the unsent text are
 * kept by separate hooks, and sendMessage settles all three before it hands the text to the chat.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useBottomBar, useMountedRef, useNotices } from '../../ui';
import { appStringsProvider } from '../../core/i18n';
import { copyText } from '../../core/platform';
import { useSlot, useSlotValue } from '../../core/state';
import { varnelThemeProvider } from '../../core/theme';
import type { ChatMessage, ReplyAskDoor, ReplyJudgmentCta } from '../../models';
import { ServiceStatusBanner } from '../connectivity';
import { useOpenMyDecisions } from '../decisions';
import { HallView, useOpenMinds, type OpenMindsOptions } from '../hall';
import { useOpenSettings } from '../settings';
import { useDictationTranscriber, useVoiceConversation } from '../voice';
import { useHall } from '../../state/catalog-providers';
import { draftAccount, NEW_CONVERSATION } from '../../state/draft-store';
import { authProvider, chatProvider } from '../../state/providers';
import { ChatBottom } from './chat-bottom';
import { ChatConversation, type ConversationHandle } from './chat-conversation';
import { useChatDrawer } from './chat-drawer';
import { ChatServiceForm } from './chat-service-form';
import { ChatTopBar } from './chat-top-bar';
import { useChatSession } from './use-chat-session';
import { useComposerDraft } from './use-composer-draft';
import { useComposerSpace } from './use-composer-space';
import { useConversationAddress } from './use-conversation-address';
import { usePendingAttachments } from './use-pending-attachments';
import { useReplyActions } from './use-reply-actions';
import { useServiceFormOverlay } from './use-service-form-overlay';
import { useUnsentText } from './use-unsent-text';
import type { DecisionRecorded, FlagToggled } from '../reply';
import { buildTranscript } from '../../reply';

export interface ChatScreenProps {
  /** The conversation the web address names ("/chat/<id>"); opened instead of the last one. */
  linkedConversationId?: string | undefined;
  /** Told once the screen is drawn whole, the composer too. */
  onDrawn?: (() => void) | undefined;
}

/** The signed-in root: the open conversation, the composer, and the bar with its menu. */
export function ChatScreen({ linkedConversationId, onDrawn }: ChatScreenProps) {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  // This component selects only needsReauth and conversationId from the chat's state; the messages
  // are read further down, so a streamed line is no reason for the whole screen to draw.
  const needsReauth = useSlot(chatProvider, (s) => s.needsReauth);
  const chat = useSlotValue(chatProvider);
  const replyActions = useReplyActions();
  const notices = useNotices();
  const hall = useHall();
  const openMindsScreen = useOpenMinds();
  const openMyDecisions = useOpenMyDecisions();
  const openSettings = useOpenSettings();
  const mounted = useMountedRef();
  const conversation = useRef<ConversationHandle | null>(null);
  // The handle is looked up at each call, so both callbacks keep one identity for the life of the
  // screen, and they do nothing while the list is not mounted.
  const repin = useCallback((animated: boolean) => conversation.current?.repin(animated), []);
  const follow = useCallback(() => conversation.current?.follow(), []);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const bottomRef = useRef<HTMLDivElement | null>(null);
  useComposerSpace(rootRef, bottomRef, follow);
  useBottomBar(bottomRef);

  const notify = useCallback(
    (text: string, error = false) => {
      // An error leaves its colours to the notices; any other text is painted in the theme's
      // accent.
      notices.show(
        text,
        error ? { error: true } : { colors: { background: theme.accent, text: theme.accentFg } },
      );
    },
    [notices, theme],
  );

  // True from the start when the address names no conversation. Otherwise it waits for the
  // restore, or for the link to fail, before the address hook below is told that the link is
  // settled.
  const [linkSettled, setLinkSettled] = useState(linkedConversationId === undefined);
  const { logout, handleUnauthorized } = useChatSession({
    language: strings.language,
    needsReauth,
    linkedConversationId,
    // The restored conversation is shown at its end at once, without a scroll through it.
    onRestored: () => {
      setLinkSettled(true);
      repin(false);
    },
    onRestoreFailed: () => notify(strings.loadConversationFailed, true),
    onLinkFailed: () => {
      setLinkSettled(true);
      notify(strings.loadConversationFailed, true);
    },
  });
  const voice = useVoiceConversation({ theme, strings, chat, onSignOut: handleUnauthorized });
  const showVoice = voice.showVoiceConversation;
  // The list follows the newest message again before the voice sheet opens, and the language is
  // the one in use at the press.
  const openVoice = useCallback(() => {
    repin(true);
    showVoice(strings.language);
  }, [repin, showVoice, strings.language]);
  const transcribe = useDictationTranscriber(strings.language);
  const email = useSlot(authProvider, (s) => s.email);
  const unsent = useUnsentText(email);
  const unsentSent = unsent.sent;
  const conversationId = useSlot(chatProvider, (s) => s.conversationId);
  useConversationAddress(conversationId, linkSettled);
  // A conversation opened from another screen (my decisions, say) shows its end, as one opened here.
  // Watched, not drawn: the whole screen need not draw again when an opening starts and ends.
  useEffect(
    () =>
      chat.subscribe((state, previous) => {
        // Only the step from loading to not loading counts. States that go from false to false,
        // such as streamed text, must not repin, or a user reading further up would be pulled down
        // at every change.
        if (previous.isLoading && !state.isLoading) repin(false);
      }),
    [chat, repin],
  );

  // A conversation without an id uses the shared NEW_CONVERSATION key. Pending files and the draft
  // must be given the same key, or the files of one conversation would stand beside the text of
  // another.
  const conversationKey = conversationId ?? NEW_CONVERSATION;
  const pending = usePendingAttachments(strings, notify, conversationKey);
  // The file names are memoized on the chips, so the draft hook gets the same array until the
  // chips change.
  const draft = useComposerDraft(
    draftAccount(email),
    conversationKey,
    useMemo(() => pending.chips.map((chip) => chip.name), [pending.chips]),
  );
  // The functions are taken out of their objects so that sendMessage depends on them alone; a new
  // draft or pending object with the same functions does not rebuild it.
  const draftSent = draft.onSent;
  const takePending = pending.take;
  // The form takes files with the same function as sendMessage, so both draw on one pending list.
  const serviceForm = useServiceFormOverlay(takePending, repin);
  const openServiceForm = serviceForm.open;

  const sendMessage = useCallback(
    (text: string) => {
      // Blank text stops here, before anything is taken: sending "   " with two files attached
      // leaves the files, the draft and the unsent text as they were.
      if (text.trim() === '') return;
      const attachments = takePending();
      draftSent();
      repin(true);
      unsentSent();
      void chat.sendMessage(text, { attachments });
    },
    [chat, repin, takePending, draftSent, unsentSent],
  );

  const openMinds = useCallback(
    async (options: OpenMindsOptions = {}) => {
      // Closing the page without a choice gives undefined or an empty id, and then no form opens.
      // The mounted check comes after the wait because the screen may be gone by then.
      const serviceId = await openMindsScreen(options);
      if (serviceId !== undefined && serviceId !== '' && mounted.current) {
        openServiceForm(serviceId);
      }
    },
    [openMindsScreen, openServiceForm, mounted],
  );

  const askMind = useCallback(
    async (message: ChatMessage, door: ReplyAskDoor) => {
      // Pinned before the wait, so that the list already follows when the answer begins. A false
      // result means nothing was asked, and the notice names the mind.
      repin(true);
      const asked = await chat.askUnservedMind(message, door);
      if (!asked && mounted.current) notify(strings.askNoQuestion(door.mind));
    },
    [chat, repin, notify, strings, mounted],
  );

  const navigation = useChatDrawer({
    theme,
    strings,
    repin: () => repin(false),
    showError: (text) => notify(text, true),
    handleUnauthorized,
    signOut: logout,
    openMinds: () => void openMinds(),
  });

  // Opens the same form as the hall does, with the judgment's highlight added; the hall passes
  // only the service id.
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
    // The state is read at the press and not subscribed to, so the transcript holds the newest
    // messages without this screen drawing for each of them.
    const transcript = buildTranscript(chat.state.messages, chat.state.activePersona);
    // An empty transcript leaves the clipboard alone and shows no notice.
    if (transcript === '') return;
    if (await copyText(transcript)) notify(strings.conversationCopied);
  }, [chat, notify, strings]);

  const shareConversation = useCallback(
    async (link: string) => {
      if (await copyText(link)) notify(strings.shareLinkCopied);
    },
    [notify, strings],
  );

  // Undefined until the hall is ready; the composer and the service form both receive this value.
  const lengthOptions = hall.status === 'ready' ? hall.data?.lengthOptions : undefined;
  // Returns the chat's own promise, because the form's length chip expects a boolean answer.
  const setLength = useCallback((id: string) => chat.setReplyLength(id), [chat]);
  const retry = useCallback(() => void chat.retry(), [chat]);
  // Passes on the text alone, so a second argument from a caller can't turn the notice into an
  // error.
  const notice = useCallback((text: string) => notify(text), [notify]);
  const showSettings = useCallback(
    () => openSettings({ onLogout: logout }),
    [openSettings, logout],
  );
  const pickAttachments = pending.pick;
  const attach = useCallback(() => void pickAttachments(), [pickAttachments]);
  const hallView = (
    <HallView
      theme={theme}
      strings={strings}
      hall={hall}
      onOpenServiceForm={(serviceId) => openServiceForm(serviceId)}
      onOpenMinds={(options) => void openMinds(options)}
    />
  );

  // The list is positioned absolutely inside the flexible box, whose minHeight of 0 lets it shrink
  // to the space left, so the list scrolls and the page does not. onDrawn is handed to the
  // composer, which makes the composer's appearance the sign that the screen is whole.
  return (
    <Box
      ref={rootRef}
      sx={{
        height: '100dvh',
        bgcolor: theme.bg,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <ChatTopBar
        theme={theme}
        strings={strings}
        leading={navigation.button}
        onCopyConversation={copyConversation}
        onShareConversation={shareConversation}
        onOpenSettings={showSettings}
      />
      <ServiceStatusBanner variant="strip" />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ChatConversation
          ref={conversation}
          theme={theme}
          strings={strings}
          empty={hallView}
          onAskMind={askMind}
          onCta={followCta}
          onDecided={recordDecision}
          onFlagged={recordFlag}
          onOpenMyDecisions={openMyDecisions}
          actions={replyActions}
        />
        <ChatBottom
          ref={bottomRef}
          theme={theme}
          strings={strings}
          pendingAttachments={pending.chips}
          lengthOptions={lengthOptions}
          onSend={sendMessage}
          onAttach={attach}
          onRemoveAttachment={pending.remove}
          onLengthChange={setLength}
          onRetry={retry}
          onNotice={notice}
          transcribe={transcribe}
          onVoice={openVoice}
          restoredText={unsent.text}
          draftKey={draft.key}
          draftText={draft.text}
          onTextChange={draft.onText}
          missingFiles={draft.missing}
          onDismissMissing={draft.dismissMissing}
          onComposerShown={onDrawn}
        />
      </Box>
      {navigation.drawer}
      {voice.voiceSheet}
      {serviceForm.form !== null && (
        <ChatServiceForm
          form={serviceForm.form}
          theme={theme}
          strings={strings}
          lengthOptions={lengthOptions}
          readPendingAttachmentNames={pending.names}
          onAttach={pickAttachments}
          onSubmit={serviceForm.submit}
          onClose={serviceForm.close}
          onLengthChange={setLength}
          onNotice={notice}
        />
      )}
    </Box>
  );
}
