import type { ChatState, ChatStateUpdate } from '../models/chat-state';
import { sleep, type ChatWaits } from './chat-config';

/** What the resume recovery needs of the chat controller. */
export interface RecoveryHost {
  readonly waits: Readonly<ChatWaits>;
  /** The controller is alive and no newer generation has started. */
  alive(generation: number): boolean;
  generation(): number;
  /** The running send is a voice turn: its panel follows the reply and says when it is lost. */
  voiceTurn(): boolean;
  /** Stops the running stream and starts the recovery's own generation. */
  takeOver(): number;
  /** A count that grows with every content, stage or replace piece. */
  activity(): number;
  /** The current send's stream was accepted by the service (not still uploading or renewing). */
  streamOpened(): boolean;
  state(): ChatState;
  publish(update: ChatStateUpdate): void;
  /** True when the saved reply was taken over (or the session was refused): stop trying. */
  tryAdoptServerReply(conversationId: string, generation: number): Promise<boolean>;
  connectionLoss(): void;
}

/**
 * Recovery after a return from the background, when the stream may have died without notice:
 * wait a moment, and if nothing arrived meanwhile, look for the reply the service saved. Only a
 * send whose stream was open can have a saved reply: one still uploading or renewing goes on, and
 * its own time limits end it if the connection is gone.
 */
export class ChatRecovery {
  readonly #host: RecoveryHost;
  #running: object | undefined;

  constructor(host: RecoveryHost) {
    this.#host = host;
  }

  get resuming(): boolean {
    return this.#running !== undefined;
  }

  stop(): void {
    this.#running = undefined;
  }

  async run(): Promise<void> {
    const host = this.#host;
    const before = host.state();
    if (this.#running !== undefined) return;
    const pending = (state: ChatState): boolean =>
      (state.isSending || state.connectionLost) &&
      state.conversationId !== undefined &&
      host.streamOpened();
    if (!pending(before)) return;
    if (host.voiceTurn()) return;
    const token = {};
    this.#running = token;
    const still = () => this.#running === token;
    try {
      const generation = host.generation();
      const activity = host.activity();
      await sleep(host.waits.resumeSettleMs);
      if (!still() || !host.alive(generation)) return;
      const now = host.state();
      if (!pending(now) || now.conversationId === undefined) return;
      if (host.voiceTurn()) return;
      // Something arrived since the return: the stream is alive and delivering.
      if (host.activity() !== activity) return;
      const conversationId = now.conversationId;
      const mine = host.takeOver();
      host.publish({ isSending: true, connectionLost: false });
      for (let attempt = 0; attempt < 5; attempt++) {
        if (attempt > 0) await sleep(host.waits.resumeRetryMs);
        if (!still() || !host.alive(mine)) return;
        if (await host.tryAdoptServerReply(conversationId, mine)) return;
      }
      if (still() && host.alive(mine)) host.connectionLoss();
    } finally {
      if (still()) this.#running = undefined;
    }
  }
}
