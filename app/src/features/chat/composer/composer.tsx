import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Box, IconButton, InputBase } from '@mui/material';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import AttachFileRoundedIcon from '@mui/icons-material/AttachFileRounded';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, themeTransitionCss, type VarnelThemeData } from '../../../core/theme';
import type { Transcriber } from '../../../state/voice';
import { DictationButton, VoiceButton } from '../../voice';
import { AutoDecisionNotice } from './auto-decision-notice';
import { canAttach, canEdit, canSend, counterColor, counterThreshold } from './composer-rules';
import { insertDictatedText } from './dictation-insert';
import { LengthPickerChip, type LengthPickerOption } from './length-picker-chip';
import { PendingFileChips, type PendingAttachment } from './pending-file-chips';
import { useRefocusAfterReply } from './refocus-after-reply';
import { useFieldRows } from './use-field-rows';
import { MissingFilesLine } from './missing-files-line';

export interface ComposerWidgetProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Whether the user is signed in. */
  enabled: boolean;
  /** Whether a reply is being sent. */
  sending: boolean;
  /** The files for the next message, in the order picked. */
  pendingAttachments: readonly PendingAttachment[];
  /** Default 5. */
  maxAttachments?: number;
  /** In UTF-16 code units; default 8000. */
  maxChars?: number;
  /** Given the trimmed text; the composer then empties itself. */
  onSend: (text: string) => void;
  onAttach: () => void;
  /** Given the key of the pending file whose chip was tapped. */
  onRemoveAttachment: (key: string) => void;
  /** The reply length in force. */
  replyLength: string;
  /** The offered reply lengths; absent while loading or after a failure, which hides the chip. */
  lengthOptions: readonly LengthPickerOption[] | null | undefined;
  /** Makes a new reply-length choice; answers whether it was stored. */
  onLengthChange: (id: string) => Promise<boolean> | boolean;
  lengthEnabled: boolean;
  /** The automated-decision statement shown under the input box. */
  autoDecisionNotice: string;
  /** Shows a transient message at the bottom of the screen. */
  onNotice?: (text: string) => void;
  /** Names the draft shown; when it changes, the text becomes `draftText`. */
  draftKey?: string | undefined;
  draftText?: string;
  /** Every change of the text, to keep it as the draft. */
  onTextChange?: (text: string) => void;
  /** Files of the draft that must be attached again (after a reload). */
  missingFiles?: readonly string[];
  onDismissMissing?: () => void;
  /** Put in the field once when it arrives and the field is empty (a message kept for later); default none. */
  restoredText?: string | undefined;
  /** Turns a dictated recording into text. */
  transcribe: Transcriber;
  /** Opens the voice conversation. */
  onVoice: () => void;
}

const noFiles: readonly string[] = [];
const fieldLineHeight = 1.6;
const fieldFontSize = 14.5;

/** The text-entry panel: the message being written, its controls, the pending files and the notice. */
export function ComposerWidget({
  theme,
  strings,
  enabled,
  sending,
  pendingAttachments,
  maxAttachments = 5,
  maxChars = 8000,
  onSend,
  onAttach,
  onRemoveAttachment,
  replyLength,
  lengthOptions,
  onLengthChange,
  lengthEnabled,
  autoDecisionNotice,
  onNotice,
  draftKey,
  draftText = '',
  onTextChange,
  missingFiles = noFiles,
  onDismissMissing,
  restoredText,
  transcribe,
  onVoice,
}: ComposerWidgetProps) {
  const [text, setText] = useState(draftText);
  const [focused, setFocused] = useState(false);
  // Another conversation's draft, or the drafts just read: the text is that draft's.
  const [shownDraft, setShownDraft] = useState(draftKey);
  if (shownDraft !== draftKey) {
    setShownDraft(draftKey);
    // What was typed before the drafts were read stays, unless a draft was waiting.
    if (shownDraft !== undefined || draftText !== '') setText(draftText);
  }
  const reportText = useRef(onTextChange);
  reportText.current = onTextChange;
  useEffect(() => reportText.current?.(text), [text]);
  const [restored, setRestored] = useState<string | undefined>(undefined);
  // Applied while drawing, once per text, so what the user typed meanwhile is never overwritten.
  if (restoredText !== undefined && restoredText !== restored) {
    setRestored(restoredText);
    if (text === '') setText(restoredText);
  }
  // One field for both: the reply's end gives it the focus back, dictation writes at its caret.
  const refocus = useRefocusAfterReply(sending);
  const field = refocus.field;
  const caret = useRef<number | null>(null);
  const textRef = useRef(text);
  textRef.current = text;

  // Dictated words land where the caret was; the caret then follows them.
  const insertDictated = (words: string) => {
    const element = field.current;
    const selection = element ? { start: element.selectionStart, end: element.selectionEnd } : null;
    const inserted = insertDictatedText(textRef.current, selection, words);
    caret.current = inserted.caret;
    textRef.current = inserted.text;
    setText(inserted.text);
  };
  useLayoutEffect(() => {
    const at = caret.current;
    if (at === null || field.current === null) return;
    caret.current = null;
    field.current.setSelectionRange(at, at);
  }, [text, field]);

  const editable = canEdit(enabled, sending);
  const sendable = canSend({ enabled, sending, text, maxChars });
  const attachable = canAttach(enabled, sending, pendingAttachments.length, maxAttachments);
  // A field disabled while focused may never report the blur.
  const ringShown = focused && editable;
  const hint = !enabled
    ? strings.composerHintLoggedOut
    : sending
      ? strings.composerHintSending
      : strings.composerHintReady;

  const fieldRows = useFieldRows(fieldFontSize * fieldLineHeight, 8);
  const send = () => {
    if (!canSend({ enabled, sending, text, maxChars })) return;
    refocus.arm();
    onSend(text.trim());
    setText('');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
    // The shortcut never becomes a new line, whether or not the text may go.
    event.preventDefault();
    send();
  };

  const counterShown = text.length >= counterThreshold(maxChars);

  return (
    <Box
      data-testid="composer"
      sx={{
        position: 'sticky',
        insetBlockEnd: 0,
        flexShrink: 0,
        marginBlockStart: 'auto',
        marginInline: 'auto',
        width: '100%',
        maxWidth: '760px',
        boxSizing: 'border-box',
        paddingInline: '12px',
        paddingBlockStart: '8px',
        paddingBlockEnd: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: theme.bg,
        transition: themeTransitionCss,
      }}
    >
      <Box
        data-testid="composer-box"
        data-focused={ringShown ? 'true' : 'false'}
        sx={{
          borderRadius: '18px',
          border: `1px solid ${ringShown ? theme.accent : theme.fieldLine}`,
          boxShadow: ringShown ? `0 0 0 3px ${theme.accentSoft}` : 'none',
          backgroundColor: theme.field,
          paddingInline: '10px',
          paddingBlock: '0 4px',
          transition: `box-shadow 150ms, ${themeTransitionCss}`,
        }}
      >
        <InputBase
          multiline
          minRows={1}
          maxRows={fieldRows}
          fullWidth
          value={text}
          disabled={!editable}
          placeholder={hint}
          inputRef={field}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // Typed text takes its own direction; the empty field keeps the page's, so the hint sits right.
          inputProps={
            text === '' ? { enterKeyHint: 'enter' } : { enterKeyHint: 'enter', dir: 'auto' }
          }
          sx={{
            // The field's own padding makes its touch area 44 pixels tall at one line.
            paddingInline: '6px',
            paddingBlock: '10px 0',
            minHeight: '44px',
            ...VarnelFonts.body({ size: fieldFontSize, color: theme.fgBody }),
            '& textarea': {
              lineHeight: fieldLineHeight,
              overflowWrap: 'anywhere',
            },
            '& textarea::placeholder': { color: theme.fgFaint, opacity: 1 },
            '&.Mui-disabled textarea': { WebkitTextFillColor: theme.fgFaint },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
          <IconButton
            aria-label={strings.attachFiles}
            disabled={!attachable}
            onClick={onAttach}
            sx={{
              width: '44px',
              height: '44px',
              color: theme.fgDim,
              '&.Mui-disabled': { color: theme.fgFaint, opacity: 0.45 },
            }}
          >
            <AttachFileRoundedIcon aria-hidden="true" sx={{ fontSize: '20px' }} />
          </IconButton>
          <DictationButton
            theme={theme}
            strings={strings}
            enabled={editable}
            transcribe={transcribe}
            onInsert={insertDictated}
            onNotice={(code) => onNotice?.(strings.dictationNotice(code))}
          />
          <VoiceButton theme={theme} strings={strings} enabled={editable} onPress={onVoice} />
          <LengthPickerChip
            theme={theme}
            strings={strings}
            value={replyLength}
            options={lengthOptions}
            enabled={lengthEnabled && editable}
            onChange={onLengthChange}
            onNotice={onNotice}
          />
          <Box sx={{ flex: 1 }} />
          {counterShown && (
            <Box
              component="span"
              dir="ltr"
              data-testid="composer-counter"
              sx={{
                paddingInline: '4px',
                ...VarnelFonts.mono({
                  size: 10.5,
                  color: counterColor(text.length, maxChars, theme),
                }),
              }}
            >
              {text.length} / {maxChars}
            </Box>
          )}
          <IconButton
            aria-label={strings.send}
            disabled={!sendable}
            onClick={send}
            sx={{
              // A 36-pixel circle drawn inside a 44-pixel touch area.
              width: '44px',
              height: '44px',
              padding: 0,
              color: theme.accentFg,
              opacity: sendable ? 1 : 0.35,
              transition: `opacity 150ms, ${themeTransitionCss}`,
              '&.Mui-disabled': { color: theme.accentFg },
            }}
          >
            <Box
              aria-hidden="true"
              sx={{
                width: '36px',
                height: '36px',
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: theme.accent,
                transition: themeTransitionCss,
              }}
            >
              <ArrowUpwardRoundedIcon sx={{ fontSize: '20px' }} />
            </Box>
          </IconButton>
        </Box>
      </Box>
      <PendingFileChips
        theme={theme}
        strings={strings}
        files={pendingAttachments}
        maxAttachments={maxAttachments}
        onRemove={onRemoveAttachment}
      />
      {missingFiles.length > 0 && (
        <MissingFilesLine
          theme={theme}
          strings={strings}
          names={missingFiles}
          onDismiss={onDismissMissing}
        />
      )}
      <AutoDecisionNotice theme={theme} text={autoDecisionNotice} />
    </Box>
  );
}
