/** The time limits of the service calls, in milliseconds. */
export interface VarnelApiLimits {
  /** Every call the endpoint table gives no other limit; default 15 s. */
  readonly requestMs: number;
  /** One attachment upload, until its status arrives; default 90 s. */
  readonly uploadMs: number;
  /** The reply stream, until its status arrives; default 15 s. */
  readonly streamResponseMs: number;
  /** Silence between two lines of the reply stream; default 120 s. */
  readonly streamSilenceMs: number;
  /** Sign-in, registration and renewal; default 15 s each. */
  readonly loginMs: number;
  readonly registerMs: number;
  readonly refreshMs: number;
  /** Telling the service of a sign-out; default 5 s. */
  readonly logoutMs: number;
  /** The version gate's question; default 6 s. */
  readonly appConfigMs: number;
  /** Speech synthesis and transcription, until the answer arrives; default 70 s each. */
  readonly speakMs: number;
  readonly transcribeMs: number;
  /** A spoken clip, or the early clip of a reply; default 40 s. */
  readonly clipMs: number;
}

export const defaultApiLimits: VarnelApiLimits = Object.freeze({
  requestMs: 15_000,
  uploadMs: 90_000,
  streamResponseMs: 15_000,
  streamSilenceMs: 120_000,
  loginMs: 15_000,
  registerMs: 15_000,
  refreshMs: 15_000,
  logoutMs: 5_000,
  appConfigMs: 6_000,
  speakMs: 70_000,
  transcribeMs: 70_000,
  clipMs: 40_000,
});
