import { Notifier } from '../../src/core/state/notifier';
import { wrapPcmAsWav } from '../../src/lib/wav-container';
import { ChatState } from '../../src/models/chat-state';
import { ChatMessage } from '../../src/models/message';
import { VoiceConversation, type SpeechCalls, type VoiceChat } from '../../src/state/voice';
import { FakeAudioDevices, FakePlayer } from '../../test/audio-fakes';

declare global {
  interface Window {
    __ready: boolean;
    /**
     * What `count` chunks cost in listening or speaking: per chunk, averaged over each run of
     * `BATCH` chunks (the page's clock is too coarse for one), and the slowest single chunk.
     */
    __chunkCosts(
      pcmBase64: string,
      phase: 'listening' | 'speaking',
      count: number,
    ): Promise<{ batches: number[]; slowest: number }>;
  }
}

const CHUNK_BYTES = 640;
/** Five seconds of audio: timed together, the page's coarse clock still tells their cost. */
const BATCH = 250;

/** A chat that answers every question at once with a short written reply. */
class InstantChat extends Notifier<ChatState> implements VoiceChat {
  sendGeneration = 0;

  constructor() {
    super(new ChatState({ conversationId: 'c1' }));
  }

  cancelStream(): void {}

  async sendMessage(text: string): Promise<void> {
    this.sendGeneration++;
    this.state = this.state.copyWith({
      isSending: true,
      messages: [...this.state.messages, ChatMessage.user(text)],
    });
    const reply = new ChatMessage({ content: 'Yes.', isUser: false });
    this.state = this.state.copyWith({ messages: [...this.state.messages, reply] });
    this.state = this.state.copyWith({ isSending: false });
  }
}

const clip = { audio: wrapPcmAsWav(new Uint8Array(CHUNK_BYTES)), nextId: undefined };
const speech: SpeechCalls = {
  speechLimits: async () => ({ maxSeconds: 120, voiceAvailable: true }),
  speechCue: async () => undefined,
  speechEarly: async () => clip,
  speechClip: async () => undefined,
  speechSpeak: async () => ({ code: 'ok', audio: clip.audio }),
  postVoiceTiming: () => undefined,
  transcribeSpeech: async () => ({ code: 'ok', text: 'go forward ten meters' }),
} as unknown as SpeechCalls;

function untilMode(voice: VoiceConversation, mode: string): Promise<void> {
  if (voice.state.mode === mode) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = voice.subscribe((state) => {
      if (state.mode !== mode) return;
      stop();
      resolve();
    });
  });
}

function chunksOf(pcm: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at + CHUNK_BYTES <= pcm.length; at += CHUNK_BYTES) {
    out.push(pcm.slice(at, at + CHUNK_BYTES));
  }
  return out;
}

/** Quiet enough for the reply never to count as interrupted. */
function room(): Uint8Array {
  const chunk = new Uint8Array(CHUNK_BYTES);
  const view = new DataView(chunk.buffer);
  for (let i = 0; i < CHUNK_BYTES / 2; i++) view.setInt16(i * 2, ((i * 7919) % 61) - 30, true);
  return chunk;
}

/**
 * A conversation as the panel holds it, fed the microphone's chunks one by one while it listens
 * (the recording over and over, so the utterance grows and never ends) or while the reply plays
 * (the quiet room, watched for an interruption); each chunk is timed as the page handles it,
 * wrapped from the worklet's message as the recorder does.
 */
window.__chunkCosts = async (pcmBase64, phase, count) => {
  const pcm = Uint8Array.from(atob(pcmBase64), (c) => c.charCodeAt(0));
  const speechChunks = chunksOf(pcm);
  const devices = new FakeAudioDevices();
  const player = new FakePlayer();
  const voice = new VoiceConversation({
    languageCode: 'en',
    chat: new InstantChat(),
    speech,
    audio: devices,
    player,
    onEnd: () => undefined,
  });
  const feed = (chunk: Uint8Array) => voice.handleChunk(chunk);
  // Each chunk arrives in a buffer of its own, as from the worklet; they are made beforehand so
  // the timing holds only what the page does with them.
  const arrivals = (source: (i: number) => Uint8Array) =>
    Array.from({ length: count }, (_, i) => source(i).slice().buffer);
  const batches: number[] = [];
  let slowest = 0;
  const measure = (buffers: ArrayBuffer[]) => {
    for (let from = 0; from < buffers.length; from += BATCH) {
      const batchStart = performance.now();
      for (let i = from; i < Math.min(from + BATCH, buffers.length); i++) {
        const started = performance.now();
        voice.handleChunk(new Uint8Array(buffers[i]!));
        slowest = Math.max(slowest, performance.now() - started);
      }
      batches.push((performance.now() - batchStart) / BATCH);
    }
  };
  await voice.start();
  await untilMode(voice, 'listening');
  const quiet = room();
  for (let i = 0; i < 25; i++) feed(quiet);
  if (phase === 'speaking') {
    for (const chunk of speechChunks) feed(chunk);
    voice.finishUtterance();
    await untilMode(voice, 'speaking');
    measure(arrivals(() => quiet));
  } else {
    measure(arrivals((i) => speechChunks[i % speechChunks.length]!));
  }
  const mode = voice.state.mode;
  voice.dispose();
  if (mode !== phase) throw new Error(`The conversation was ${mode}, not ${phase}`);
  return { batches, slowest };
};

window.__ready = true;
