// Runs on the audio thread: the microphone's float samples become 16 kHz 16-bit chunks of 20 ms,
// so the page receives small, ready-to-use pieces and does no audio arithmetic of its own.
import { PcmResampler } from './pcm-resampler';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions?: CaptureOptions }) => AudioWorkletProcessor,
): void;

interface CaptureOptions {
  targetRate: number;
  chunkSamples: number;
}

class PcmCaptureProcessor extends AudioWorkletProcessor {
  readonly #resampler: PcmResampler;
  readonly #chunkSamples: number;
  readonly #pending: number[] = [];
  #stopped = false;

  constructor(options: { processorOptions?: CaptureOptions }) {
    super();
    const { targetRate = 16_000, chunkSamples = 320 } = options.processorOptions ?? {};
    this.#resampler = new PcmResampler(sampleRate, targetRate);
    this.#chunkSamples = chunkSamples;
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data === 'stop') this.#stopped = true;
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.#stopped) return false;
    // The first channel is the voice; a stereo device repeats it.
    const channel = inputs[0]?.[0];
    if (channel === undefined || channel.length === 0) return true;
    this.#resampler.push(channel, this.#pending);
    while (this.#pending.length >= this.#chunkSamples) {
      const samples = this.#pending.splice(0, this.#chunkSamples);
      const bytes = new ArrayBuffer(samples.length * 2);
      const view = new DataView(bytes);
      for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i]!, true);
      this.port.postMessage(bytes, [bytes]);
    }
    return true;
  }
}

registerProcessor('varnel-pcm-capture', PcmCaptureProcessor);
