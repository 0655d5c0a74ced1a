/** The voice panel's modes, in this order. */
export const VOICE_MODES = [
  'starting',
  'listening',
  'transcribing',
  'thinking',
  'speaking',
  'writing',
] as const;

export type VoiceMode = (typeof VOICE_MODES)[number];

/**
 * Where each mode may lead (ending the conversation is possible from every mode). Listening may
 * follow itself: a too-short utterance starts listening again with a notice.
 */
export const VOICE_TRANSITIONS: Readonly<Record<VoiceMode, readonly VoiceMode[]>> = {
  starting: ['listening'],
  listening: ['listening', 'transcribing'],
  transcribing: ['listening', 'thinking'],
  thinking: ['listening', 'speaking'],
  speaking: ['listening', 'writing'],
  writing: ['listening'],
};

export function canMove(from: VoiceMode, to: VoiceMode): boolean {
  return VOICE_TRANSITIONS[from].includes(to);
}

/** How a conversation may end, by the code its closing notice is chosen with. */
export const VOICE_END_CODES: Readonly<Record<VoiceMode, readonly string[]>> = {
  starting: ['unavailable', 'denied', 'unsupported', 'failed'],
  listening: ['nospeech', 'failed'],
  transcribing: ['rate', 'login', 'unavailable', 'failed'],
  thinking: ['rate', 'login', 'failed'],
  speaking: ['failed'],
  writing: ['failed'],
};
