import { compose, exactReply, type ComposedReply, type StreamStep } from '../composer/compose.js';
import type { Lang } from '../composer/minds.js';
import { closingLines, firstContentLine, openingLine, stepLines } from './stream-lines.js';
import { openStream, writeStream } from './stream-writer.js';
import { faultsOf, type TurnStart } from './turn-start.js';
import { removeOutputFiles, saveTurn, writeOutputFiles, type WholeReply } from './turns.js';

function otherLang(lang: Lang): Lang {
  return lang === 'ar' ? 'en' : 'ar';
}

/** The scripted minds' reply in both languages, or exactly the text a test asked for. */
export function scriptedReply(turn: TurnStart, exact: string | undefined): WholeReply {
  const { input } = turn;
  if (exact !== undefined) return { reply: exactReply(exact), lang: input.lang };
  const other = otherLang(input.lang);
  return {
    reply: compose(input),
    lang: input.lang,
    other: { lang: other, reply: compose({ ...input, lang: other }) },
  };
}

// A long worked reply is cut into lines a few paragraphs at a time, each in its own slice.
const SLICE_CHARS = 8_000;

async function linesOf(turn: TurnStart, steps: readonly StreamStep[]): Promise<string[]> {
  const format = turn.ctx.config.streamFormat;
  const lines = [openingLine(format, turn.conversation.id)];
  for (let from = 0; from < steps.length;) {
    let to = from;
    let chars = 0;
    while (to < steps.length && chars < SLICE_CHARS) chars += steps[to++]?.text.length ?? 0;
    const group = steps.slice(from, to);
    lines.push(...(await turn.parts.slices.run(() => stepLines(format, group))));
    from = to;
  }
  lines.push(...closingLines(format));
  return lines;
}

/**
 * A reply composed in one piece: saved with its outputs before the first line goes out, so a
 * client that leaves mid-stream finds it, then streamed line by line at the set pace.
 */
export async function scriptedTurn(turn: TurnStart, exact: string | undefined): Promise<void> {
  const { ctx, parts, conversation } = turn;
  const whole = await parts.slices.run(() => scriptedReply(turn, exact));
  const lines = await linesOf(turn, whole.reply.steps);
  const stored = await writeOutputFiles(parts, conversation, whole.reply.outputs);
  try {
    await parts.slices.run(() =>
      saveTurn(ctx.db, parts, { ...questionOf(turn, whole.reply), ...whole }, stored),
    );
  } catch (error) {
    removeOutputFiles(parts, stored);
    throw error;
  }
  const raw = openStream(turn.reply, ctx.config.streamFormat);
  await writeStream(turn.request.raw, raw, lines, {
    paceMs: turn.directives?.slowMs ?? ctx.config.streamPaceMs,
    faults: faultsOf(turn.directives),
    firstContentLine: firstContentLine(ctx.config.streamFormat, lines),
  });
}

export function questionOf(turn: TurnStart, reply: ComposedReply) {
  return {
    conversation: turn.conversation,
    userText: turn.text,
    artifacts: turn.artifacts,
    title: turn.title,
    domain: reply.domain,
    voice: turn.input.voice,
  };
}
