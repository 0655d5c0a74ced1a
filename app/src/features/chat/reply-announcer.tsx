import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import type { ChatMessage } from '../../models';
import { firstSentence, messageCopyText } from '../../reply';

// Read, not seen.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * Tells screen readers, once and politely, that a reply has finished: who answered and its first
 * sentence. The reply itself is not read as it streams in.
 */
export function ReplyAnnouncer(props: {
  messages: readonly ChatMessage[];
  activePersona: string | undefined;
  strings: AppStrings;
}) {
  const { messages, activePersona, strings } = props;
  const streaming = useRef(new Set<string>());
  const [said, setSaid] = useState('');

  useEffect(() => {
    let finished: ChatMessage | undefined;
    const present = new Set<string>();
    for (const message of messages) {
      present.add(message.key);
      if (message.isUser) continue;
      if (message.isStreaming) streaming.current.add(message.key);
      else if (streaming.current.delete(message.key)) {
        if (message.errorKey === undefined && message.content.trim() !== '') finished = message;
      }
    }
    for (const key of streaming.current) if (!present.has(key)) streaming.current.delete(key);
    if (finished === undefined) return;
    const persona = finished.personaDisplayName ?? activePersona ?? 'VARNEL';
    const text = strings.replyFinished(persona, firstSentence(messageCopyText(finished)));
    // Emptied first, so the same words said again are heard again.
    setSaid('');
    const frame = requestAnimationFrame(() => setSaid(text));
    return () => cancelAnimationFrame(frame);
  }, [messages, activePersona, strings]);

  return (
    <Box role="status" aria-live="polite" data-testid="reply-announcer" sx={visuallyHidden}>
      {said}
    </Box>
  );
}
