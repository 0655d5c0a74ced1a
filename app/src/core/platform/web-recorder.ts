/*
 * Captures microphone audio and hands it on as binary chunks, one recording per instance. Asking
 * for permission already opens the stream; starting asks by itself if that has not happened, then
 * joins the stream to a worklet node in an audio context, whose messages carry the chunks.
 * Stopping and disposing share one release that cannot be undone. As that release can come during
 * a wait, the released flag is looked at again after the microphone prompt and after the worklet
 * module has loaded.
 */
import type { PcmRecorder, RecorderOptions } from './audio-types';

const TARGET_RATE = 16_000;
/** 20 ms of audio per chunk. */
const CHUNK_SAMPLES = 320;

/**
 * Tells a refusal, which `requestPermission` answers with false, from other failures such as a
 * missing microphone, which it throws on. A thrown value that is no error object gets an empty
 * name and counts as a failure.
 */
function isRefusal(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError';
}

/**
 * The microphone through getUserMedia, converted on the audio thread by a worklet (the page only
 * receives finished chunks). Inside the phone shell the same code runs in the web view, which
 * asks the user for the microphone when the page first wants it.
 */
export class WebPcmRecorder implements PcmRecorder {
  readonly #options: RecorderOptions;
  #stream: MediaStream | undefined;
  #context: AudioContext | undefined;
  #node: AudioWorkletNode | undefined;
  #source: MediaStreamAudioSourceNode | undefined;
  /**
   * Set once and never cleared: `start` on a released recorder throws, so another recording needs
   * a new instance.
   */
  #released = false;

  constructor(options: RecorderOptions) {
    this.#options = options;
  }

  async requestPermission(): Promise<boolean> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (devices?.getUserMedia === undefined) throw new Error('This device cannot record');
    // A stream already open is kept, so asking twice neither prompts again nor leaves a second
    // stream running.
    if (this.#stream !== undefined) return true;
    try {
      const stream = await devices.getUserMedia({
        audio: {
          channelCount: { ideal: 1 },
          echoCancellation: this.#options.echoCancellation,
          noiseSuppression: this.#options.noiseSuppression,
          autoGainControl: this.#options.autoGainControl,
        },
      });
      // Released while the user was being asked: the microphone goes back at once.
      if (this.#released) {
        for (const track of stream.getTracks()) track.stop();
        return false;
      }
      this.#stream = stream;
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  async start(
    onChunk: (chunk: Uint8Array) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    if (this.#stream === undefined && !(await this.requestPermission())) {
      throw new Error('The microphone was refused');
    }
    const stream = this.#stream;
    if (stream === undefined || this.#released) throw new Error('The recorder was released');
    const context = new AudioContext({ latencyHint: 'interactive' });
    // Stored before the first wait that follows, so that a release while the module loads finds
    // the context and closes it.
    this.#context = context;
    const worklet = await import('./pcm-capture-worklet.ts?worker&url');
    await context.audioWorklet.addModule(worklet.default);
    if (this.#released) throw new Error('The recorder was released');
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, 'varnel-pcm-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      processorOptions: { targetRate: TARGET_RATE, chunkSamples: CHUNK_SAMPLES },
    });
    node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
      if (!this.#released) onChunk(new Uint8Array(event.data));
    };
    node.onprocessorerror = () => onError(new Error('The audio processor failed'));
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => {
        if (!this.#released) onError(new Error('The microphone went away'));
      });
    }
    source.connect(node);
    // The node writes silence; being connected keeps the graph pulling audio through it.
    node.connect(context.destination);
    this.#source = source;
    this.#node = node;
    // Browsers may create a context suspended until the user has interacted with the page; no
    // audio would reach the worklet then.
    if (context.state !== 'running') await context.resume();
  }

  async stop(): Promise<void> {
    this.#release();
  }

  dispose(): void {
    this.#release();
  }

  #release(): void {
    // Makes a second call harmless, as when `dispose` follows `stop`.
    if (this.#released) return;
    this.#released = true;
    if (this.#node !== undefined) {
      this.#node.port.onmessage = null;
      this.#node.port.postMessage('stop');
      this.#node.disconnect();
    }
    this.#source?.disconnect();
    // Not waited for, and a failed close is swallowed, so the tracks below are stopped either way.
    void this.#context?.close().catch(() => undefined);
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#node = undefined;
    this.#source = undefined;
    this.#context = undefined;
    this.#stream = undefined;
  }
}
