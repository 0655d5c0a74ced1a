import { memo, startTransition, useEffect, useState, type Ref } from 'react';
import { Box } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { useSlot } from '../../core/state';
import type { VarnelThemeData } from '../../core/theme';
import { authProvider, chatProvider } from '../../state/providers';
import { maxPendingAttachments } from './attachment-picking';
import { RetryBar } from './chat-bottom-bars';
import { ComposerWidget } from './composer';
import type { LengthPickerOption } from './composer/length-picker-chip';
import type { PendingAttachment } from './composer/pending-file-chips';
import type { Transcriber } from '../../state/voice';

export interface ChatBottomProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  pendingAttachments: readonly PendingAttachment[];
  lengthOptions: readonly LengthPickerOption[] | undefined;
  onSend: (text: string) => void;
  onAttach: () => void;
  onRemoveAttachment: (key: string) => void;
  onLengthChange: (id: string) => Promise<boolean>;
  onRetry: () => void;
  onNotice: (text: string) => void;
  /** The kept draft of the conversation shown (see `useComposerDraft`). */
  draftKey: string | undefined;
  draftText: string;
  onTextChange: (text: string) => void;
  missingFiles: readonly string[];
  onDismissMissing: () => void;
  /** The bottom's box, measured for the room the list keeps free below its end. */
  ref?: Ref<HTMLDivElement>;
  /** Dictation: recorded speech to text in the interface language. */
  transcribe: Transcriber;
  /** Opens the voice conversation. */
  onVoice: () => void;
  /** The message an ended session of this account was sending, put back in the field. */
  restoredText: string | undefined;
  /** Told once the composer is drawn. */
  onComposerShown?: (() => void) | undefined;
}

// Drawn again only when its own props change: its auto-sizing field measures itself on every draw.
const Composer = memo(ComposerWidget);

/**
 * The bottom of the chat: the composer, or the retry bar after a failed reply. It reads only the
 * flags it shows, so a streamed line leaves it as it is.
 */
export const ChatBottom = memo(function ChatBottom(props: ChatBottomProps) {
  const { theme, strings } = props;
  const { showRetry, sending, replyLength } = useSlot(
    chatProvider,
    (s) => ({
      showRetry: s.connectionLost && (s.lastUserMessage ?? '') !== '',
      sending: s.isSending,
      replyLength: s.replyLength,
    }),
    'shallow',
  );
  const signedIn = useSlot(authProvider, (s) => s.isLoggedIn);
  // The composer is drawn in a draw of its own, after the rest of the screen: together they
  // would hold the page in one long task (its field measures itself as it appears).
  const [composerShown, setComposerShown] = useState(false);
  useEffect(() => startTransition(() => setComposerShown(true)), []);
  const { onComposerShown } = props;
  useEffect(() => {
    if (composerShown) onComposerShown?.();
  }, [composerShown, onComposerShown]);
  return (
    <Box
      ref={props.ref}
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
          <RetryBar theme={theme} strings={strings} onRetry={props.onRetry} />
        ) : !composerShown ? null : (
          <Composer
            theme={theme}
            strings={strings}
            enabled={signedIn}
            sending={sending}
            pendingAttachments={props.pendingAttachments}
            maxAttachments={maxPendingAttachments}
            maxChars={8000}
            onSend={props.onSend}
            onAttach={props.onAttach}
            onRemoveAttachment={props.onRemoveAttachment}
            replyLength={replyLength}
            lengthOptions={props.lengthOptions}
            onLengthChange={props.onLengthChange}
            lengthEnabled={!sending}
            autoDecisionNotice={strings.autoDecisionNotice}
            onNotice={props.onNotice}
            draftKey={props.draftKey}
            draftText={props.draftText}
            onTextChange={props.onTextChange}
            missingFiles={props.missingFiles}
            onDismissMissing={props.onDismissMissing}
            transcribe={props.transcribe}
            onVoice={props.onVoice}
            restoredText={props.restoredText}
          />
        )}
      </Box>
    </Box>
  );
});
