/*
 * Shows the chat composer in three fixed situations: ready, sending and signed out. Each example
 * holds its own attachments and reply length, so using one leaves the others as they were. The
 * callbacks change that local state alone; nothing is sent or uploaded.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import { ComposerWidget, type LengthPickerOption, type PendingAttachment } from '../../chat';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';

/**
 * The ids are the same in both languages, so a chosen length still matches an option after a
 * language switch.
 */
const lengths: Record<'en' | 'ar', LengthPickerOption[]> = {
  en: [
    { id: 'brief', label: 'Brief', hint: 'The gist in a few lines' },
    { id: 'standard', label: 'Standard', hint: 'A balanced answer' },
    { id: 'detailed', label: 'Detailed', hint: 'Every step and figure' },
  ],
  ar: [
    { id: 'brief', label: 'موجز', hint: 'الخلاصة في أسطر' },
    { id: 'standard', label: 'متوازن', hint: 'جواب متوازن' },
    { id: 'detailed', label: 'مفصّل', hint: 'كل خطوة ورقم' },
  ],
};

/**
 * The starting list of all three composers. They replace their own state and leave this array
 * unchanged, which lets attaching bring both files back.
 */
const files: PendingAttachment[] = [
  { key: 'f1', name: 'lease-draft.pdf', size: 482_113 },
  { key: 'f2', name: 'shop-front.jpg', size: 2_310_400 },
];

/**
 * Sending empties the list, attaching sets it to the two samples again, and removing drops the
 * file with that key. The length picker is enabled only when the composer is enabled and not
 * sending. Transcription answers 'unavailable' with no text, so voice input yields no words here.
 */
function Composer(props: { ctx: GalleryContext; enabled: boolean; sending: boolean }) {
  const { ctx, enabled, sending } = props;
  const [pending, setPending] = useState(files);
  // Has to be one of the ids in the length options.
  const [length, setLength] = useState('standard');
  // Its own clipping box: the composer keeps to the bottom of whatever scrolls around it.
  return (
    <Box sx={{ overflow: 'hidden', padding: '2px' }}>
      <ComposerWidget
        theme={ctx.theme}
        strings={ctx.strings}
        enabled={enabled}
        sending={sending}
        pendingAttachments={pending}
        onSend={() => setPending([])}
        onAttach={() => setPending(files)}
        onRemoveAttachment={(key) => setPending((all) => all.filter((file) => file.key !== key))}
        replyLength={length}
        lengthOptions={lengths[ctx.lang]}
        onLengthChange={(id) => {
          setLength(id);
          return true;
        }}
        lengthEnabled={enabled && !sending}
        autoDecisionNotice={ctx.strings.autoDecisionNotice}
        transcribe={async () => ({ code: 'unavailable', text: undefined })}
        onVoice={() => {}}
      />
    </Box>
  );
}

/** The composer ready with two pending files, while a reply is being sent, and signed out. */
export function ComposerSection({ ctx }: { ctx: GalleryContext }) {
  // The ready example is the only one of the three where the length can be changed.
  return (
    <GallerySection family="composer" title={ctx.labels.composer} theme={ctx.theme}>
      <GalleryItem name="ready" theme={ctx.theme}>
        <Composer ctx={ctx} enabled sending={false} />
      </GalleryItem>
      <GalleryItem name={ctx.labels.sending} theme={ctx.theme}>
        <Composer ctx={ctx} enabled sending />
      </GalleryItem>
      <GalleryItem name={ctx.labels.signedOut} theme={ctx.theme}>
        <Composer ctx={ctx} enabled={false} sending={false} />
      </GalleryItem>
    </GallerySection>
  );
}
