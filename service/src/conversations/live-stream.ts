import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StreamFormat } from '../config.js';
import type { StreamStep } from '../composer/compose.js';
import { closingLines, markerTextLines, openingLine, stepLines } from './stream-lines.js';
import { BAD_BYTES, type StreamFaults } from './stream-writer.js';

/** A stage line is sent again after this long without a line, so the client's wait never runs out. */
export const KEEPALIVE_MS = 20_000;

/**
 * The lines of a reply that is written while it streams: each piece goes out as soon as it is
 * known. A client that goes away only stops the writing; the caller goes on to the end.
 */
export class LiveStream {
  #sent = 0;
  #closed = false;
  #held = false;
  #contentSeen = false;
  #badBytesDue: boolean;
  readonly #holdAt: number | undefined;
  readonly #dropAt: number | undefined;
  #stage: string | undefined;
  #timer: NodeJS.Timeout | undefined;
  // Marker lines of spaces alone read as line feeds, so spaces wait to lead the next piece.
  #spaces = '';

  constructor(
    private readonly request: IncomingMessage,
    private readonly response: ServerResponse,
    private readonly format: StreamFormat,
    faults: StreamFaults,
  ) {
    response.on('close', () => this.#close());
    response.on('error', () => this.#close());
    this.#holdAt = faults.stall ? (faults.dropAfter ?? 0) : undefined;
    this.#dropAt = faults.stall ? undefined : faults.dropAfter;
    this.#badBytesDue = faults.badUtf8;
    this.#arm();
  }

  /** True once the client is gone (or a test fault ended the answer). */
  get closed(): boolean {
    return this.#closed;
  }

  conversationId(id: string): void {
    this.#lines([openingLine(this.format, id)]);
  }

  stage(text: string): void {
    this.#stage = text;
    this.#step({ kind: 'stage', text });
  }

  persona(text: string): void {
    this.#step({ kind: 'persona', text });
  }

  content(text: string): void {
    if (this.format === 'v2') {
      this.#contentSeen = true;
      this.#lines([JSON.stringify({ t: 'c', v: text })]);
      return;
    }
    const all = this.#spaces + text.replace(/\r\n?/g, '\n');
    const trailing = /[ \t]+$/.exec(all)?.[0] ?? '';
    this.#spaces = trailing;
    const lines = markerTextLines(all.slice(0, all.length - trailing.length));
    if (lines.length > 0) this.#contentSeen = true;
    this.#lines(lines);
  }

  replace(text: string): void {
    this.#spaces = '';
    this.#step({ kind: 'replace', text });
  }

  /** Scripted steps, one line every `paceMs`. */
  async steps(steps: readonly StreamStep[], paceMs: number): Promise<void> {
    for (const step of steps) {
      if (this.#closed) return;
      if (step.kind === 'content') this.content(step.text);
      else if (step.kind === 'stage') this.stage(step.text);
      else this.#step(step);
      if (paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
    }
  }

  /** The closing line and the end of the answer. */
  end(): void {
    if (this.#spaces !== '') this.#lines(markerTextLines(this.#spaces));
    this.#lines(closingLines(this.format));
    clearTimeout(this.#timer);
    if (this.#closed || this.#held) return;
    if (this.#dropAt !== undefined) {
      this.request.socket.destroy();
      return;
    }
    this.response.end();
  }

  #step(step: StreamStep): void {
    this.#lines(stepLines(this.format, [step]));
  }

  #lines(lines: readonly string[]): void {
    for (const line of lines) {
      if (this.#closed || this.#held) return;
      if (this.#holdAt === this.#sent) {
        this.#held = true;
        return;
      }
      if (this.#dropAt === this.#sent) {
        this.request.socket.destroy();
        this.#close();
        return;
      }
      this.response.write(`${line}\n`);
      this.#sent++;
      if (this.#badBytesDue && this.#contentSeen) {
        this.response.write(BAD_BYTES);
        this.#badBytesDue = false;
      }
    }
    this.#arm();
  }

  #arm(): void {
    clearTimeout(this.#timer);
    if (this.#closed) return;
    this.#timer = setTimeout(() => {
      if (this.#stage !== undefined) this.#step({ kind: 'stage', text: this.#stage });
      else this.#arm();
    }, KEEPALIVE_MS);
    this.#timer.unref();
  }

  #close(): void {
    this.#closed = true;
    clearTimeout(this.#timer);
  }
}
