import { Notifier } from '../../src/core/state/notifier';
import { wrapPcmAsWav } from '../../src/lib/wav-container';
import { ChatState } from '../../src/models/chat-state';
import { ChatMessage } from '../../src/models/message';
import { VoiceConversation, type SpeechCalls, type VoiceChat } from '../../src/state/voice';
import { FakeAudioDevices, FakePlayer } from '../../test/audio-fakes';

declare global {
  interface Window {
    __ready: boolean;
    /** Milliseconds each chunk took in the handler, for `chunks` in listening or speaking. */
    __chunkCosts(
      pcmBase64: string,
      phase: 'listening' | 'speaking',
      count: number,
    ): Promise<number[]>;
  }
}

const CHUNK_BYTES = 640;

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
  const costs: number[] = [];
  const feed = (chunk: Uint8Array, timed: boolean) => {
    const buffer = chunk.slice().buffer;
    const started = performance.now();
    voice.handleChunk(new Uint8Array(buffer));
    if (timed) costs.push(performance.now() - started);
  };
  await voice.start();
  await untilMode(voice, 'listening');
  const quiet = room();
  for (let i = 0; i < 25; i++) feed(quiet, phase === 'listening');
  if (phase === 'speaking') {
    for (const chunk of speechChunks) feed(chunk, false);
    voice.finishUtterance();
    await untilMode(voice, 'speaking');
    for (let i = 0; i < count; i++) feed(quiet, true);
  } else {
    for (let i = 0; costs.length < count; i++) {
      feed(speechChunks[i % speechChunks.length]!, true);
    }
  }
  const mode = voice.state.mode;
  voice.dispose();
  if (mode !== phase) throw new Error(`The conversation was ${mode}, not ${phase}`);
  return costs;
};

window.__ready = true;
