/** How the microphone's sound is processed before it reaches the app. */
export interface RecorderOptions {
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
  readonly autoGainControl: boolean;
}

/** On for the voice conversation, which talks over its own loudspeaker. */
export const conversationMicrophone: RecorderOptions = Object.freeze({
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
});

/** Off for dictation, which wants the voice as it is. */
export const dictationMicrophone: RecorderOptions = Object.freeze({
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
});

/** The microphone as a live stream of 16 kHz mono 16-bit little-endian PCM. */
export interface PcmRecorder {
  /**
   * Asks for the microphone, asking the user when the platform needs to; false when refused.
   * Throws when the device offers no way to record.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Starts the stream: every chunk goes to `onChunk` as it arrives; a failure of the running
   * stream goes to `onError`. Throws when the stream cannot start.
   */
  start(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void): Promise<void>;
  /** Ends the stream; nothing is delivered afterwards. */
  stop(): Promise<void>;
  /** Releases the microphone for good. */
  dispose(): void;
}

/** Plays one clip at a time and says when it is over. */
export interface AudioPlayer {
  /**
   * Readies the output for speech (the loudspeaker, the platform's audio focus); best called
   * from the user's tap, which some platforms require before any sound. Never throws.
   */
  prepare(): Promise<void>;
  /** Plays a clip; resolves when it ended or was stopped, rejects when it cannot be played. */
  play(audio: Uint8Array, mediaType: string): Promise<void>;
  /** Stops the clip that plays, which then counts as finished. */
  stop(): void;
  /** Releases everything the player holds. */
  dispose(): void;
}

/** Makes recorders and players. */
export interface AudioDevices {
  createRecorder(options: RecorderOptions): PcmRecorder;
  createPlayer(): AudioPlayer;
}
