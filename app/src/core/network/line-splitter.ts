/**
 * Cuts decoded text, arriving in arbitrary chunks, into lines ended by LF, CR or CRLF; the
 * separators are not part of the lines. A line ended by CR is handed out at once, and an LF that
 * opens the next chunk is then taken as the rest of that CRLF rather than as an empty line.
 */
export class LineSplitter {
  #partial = '';
  #skipLineFeed = false;

  /** The lines completed by this chunk. */
  push(chunk: string): string[] {
    const lines: string[] = [];
    let start = 0;
    if (this.#skipLineFeed && chunk.length > 0) {
      this.#skipLineFeed = false;
      if (chunk.charCodeAt(0) === 0x0a) start = 1;
    }
    for (let i = start; i < chunk.length; i++) {
      const code = chunk.charCodeAt(i);
      if (code !== 0x0a && code !== 0x0d) continue;
      lines.push(this.#partial + chunk.slice(start, i));
      this.#partial = '';
      if (code === 0x0d) {
        if (i + 1 === chunk.length) this.#skipLineFeed = true;
        else if (chunk.charCodeAt(i + 1) === 0x0a) i++;
      }
      start = i + 1;
    }
    if (start < chunk.length) this.#partial += chunk.slice(start);
    return lines;
  }

  /** The last line when the text did not end with a separator; resets the splitter. */
  flush(): string[] {
    const rest = this.#partial;
    this.#partial = '';
    this.#skipLineFeed = false;
    return rest === '' ? [] : [rest];
  }
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * Reads a body as strict UTF-8 lines, lazily. Malformed bytes throw a TypeError; an abort of
 * `signal` throws its reason, also while a read is pending. Ending the iteration early (or any
 * failure) cancels the body, which closes the connection behind it.
 */
export async function* readLines(
  body: ReadableStream<Uint8Array>,
  signal?: AbortSignal,
): AsyncGenerator<string, void, undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const splitter = new LineSplitter();
  let finished = false;
  const onAbort = (): void => {
    reader.cancel(signal?.reason).catch(() => undefined);
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    if (signal?.aborted) throw abortReason(signal);
    for (;;) {
      const { done, value } = await reader.read();
      // A cancel on abort ends a pending read as if the body had ended: it must not look complete.
      if (signal?.aborted) throw abortReason(signal);
      if (done) break;
      for (const line of splitter.push(decoder.decode(value, { stream: true }))) yield line;
    }
    const tail = decoder.decode();
    const lines = [...splitter.push(tail), ...splitter.flush()];
    finished = true;
    for (const line of lines) yield line;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
