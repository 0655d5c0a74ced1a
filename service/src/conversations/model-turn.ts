/*
 * Runs one turn of a conversation with a configured model, from saving the question to closing the
 * stream. The deltas go to the client through the live stream and to the database through the
 * growing reply, so both hold the text as it comes. Once the text has ended it is tidied, given a
 * note if it broke off, described by a second model call where that applies, and saved in full. A
 * model that yields only blank text is replaced by the scripted reply. After the stream is open,
 * failures are logged rather than thrown, and the stream is ended on every path.
 */
import type { StreamStep } from '../composer/compose.js';
import {
  ModelError,
  streamCompletion,
  type ChatTurn,
  type CompletionEnd,
} from '../composer/completion-stream.js';
import { historyTurns } from '../composer/model-history.js';
import { questionText } from '../composer/model-prompt.js';
import { readRecord, recordPrompt, type ModelRecord } from '../composer/model-record.js';
import { failurePiece, tidyReply } from '../composer/model-tidy.js';
import {
  modelDisplay,
  modelVoice,
  replyMessages,
  type ModelSettings,
  type ModelVoice,
} from '../composer/model-writer.js';
import { GrowingReply } from './growing-reply.js';
import { LiveStream } from './live-stream.js';
import { scriptedReply } from './scripted-turn.js';
import { openStream } from './stream-writer.js';
import { readTextAttachments } from './text-attachments.js';
import { faultsOf, type TurnStart } from './turn-start.js';
import { removeOutputFiles, saveQuestion, saveReply, writeOutputFiles } from './turns.js';
import { noteReplyFinished, noteReplyGrowing } from '../speech/reply-so-far.js';

/** Longest reply kept; a model that writes on is stopped there. */
export const MAX_REPLY_CHARS = 60_000;

/**
 * The stream reports its own ending as its return value; 'stopped' is added here for a stream that
 * threw.
 */
type Ending = CompletionEnd | 'stopped';

/**
 * Log fields for a failure: a ModelError gives its kind and, if there is one, its status, while
 * other errors are reduced to 'unknown'.
 */
function reason(error: unknown): Record<string, unknown> {
  return error instanceof ModelError
    ? { failure: error.failure, ...(error.status === undefined ? {} : { status: error.status }) }
    : { failure: 'unknown' };
}

/** The reply text the model streams, written to the client and saved as it grows. */
async function writeReply(
  turn: TurnStart,
  model: ModelSettings,
  messages: readonly ChatTurn[],
  live: LiveStream,
  growing: GrowingReply,
  signal: AbortSignal,
): Promise<{ text: string; ending: Ending }> {
  // Declared outside the try so that the catch can still return what arrived before the failure.
  let text = '';
  const deltas = streamCompletion(
    model,
    { model: model.model, messages },
    { firstDeltaMs: model.firstDeltaMs, silenceMs: model.silenceMs, signal },
  );
  try {
    for (;;) {
      // The generator is stepped by hand because its return value says how the reply ended, and a
      // for await loop would discard it.
      const next = await deltas.next();
      if (next.done === true) return { text, ending: next.value };
      let piece = next.value;
      if (text.length + piece.length > MAX_REPLY_CHARS) {
        // Only the part that fits is kept: with 59,990 characters written and a piece of 25, the
        // first 10 go out and the text ends at 60,000. The growing reply isn't told of this last
        // part; the final save covers it.
        piece = piece.slice(0, MAX_REPLY_CHARS - text.length);
        text += piece;
        if (piece !== '') live.content(piece);
        // Leaving the loop by hand doesn't close the generator, so it is closed explicitly.
        await deltas.return('cut');
        return { text, ending: 'cut' };
      }
      text += piece;
      live.content(piece);
      // The growing reply takes the whole text so far, not the delta, since each save overwrites
      // the content.
      growing.grow(text);
    }
  } catch (error) {
    turn.request.log.warn(
      { ...reason(error), written: text.length },
      text === '' ? 'the model did not answer' : 'the model stopped mid-reply',
    );
    return { text, ending: 'stopped' };
  }
}

/** The model's description of its finished reply; undefined when it cannot be had. */
async function askRecord(
  turn: TurnStart,
  model: ModelSettings,
  voice: ModelVoice,
  question: string,
  reply: string,
  signal: AbortSignal,
): Promise<ModelRecord | undefined> {
  let answer = '';
  try {
    const deltas = streamCompletion(
      model,
      {
        model: model.recordModel,
        messages: recordPrompt(turn.input.lang, voice.persona, question, reply),
      },
      { firstDeltaMs: model.firstDeltaMs, silenceMs: model.silenceMs, signal },
    );
    for await (const piece of deltas) {
      answer += piece;
      // Breaking out of for await closes the generator, and the answer gathered so far is still
      // tried as a record.
      if (answer.length > MAX_REPLY_CHARS) break;
    }
  } catch (error) {
    turn.request.log.warn(reason(error), 'the model gave no display record');
    return undefined;
  }
  const record = readRecord(answer, {
    mind: voice.mind,
    lang: turn.input.lang,
    labels: voice.labels,
    declaredAbsent: Object.keys(turn.input.declaredAbsences ?? {}),
  });
  if (record === undefined) turn.request.log.warn('the display record could not be read');
  return record;
}

/**
 * When the model gave no word at all, the scripted minds answer after the lines already sent,
 * so the reply is never empty.
 */
async function scriptedInstead(turn: TurnStart, live: LiveStream, sent: ReadonlySet<string>) {
  const { parts, conversation } = turn;
  const whole = await parts.slices.run(() => scriptedReply(turn, undefined));
  const stored = await writeOutputFiles(parts, conversation, whole.reply.outputs);
  try {
    await parts.slices.run(() => saveReply(parts, conversation, whole, stored));
  } catch (error) {
    // The files were written before the rows that refer to them, so a failed save must take them
    // away again.
    removeOutputFiles(parts, stored);
    throw error;
  }
  let leading = true;
  const steps = whole.reply.steps.filter((step: StreamStep) => {
    // Only the steps before the first content or replace are compared with what was sent. A
    // reading stage the client already has is dropped there, but the same stage after some content
    // is kept.
    if (step.kind === 'content' || step.kind === 'replace') leading = false;
    return !(leading && sent.has(`${step.kind}:${step.text}`));
  });
  await live.steps(steps, turn.directives?.slowMs ?? turn.ctx.config.streamPaceMs);
}

/**
 * A reply the configured model writes while it streams: the conversation's earlier turns go with
 * the question, each delta goes out as it arrives, the reply is saved as it grows, and a second
 * short call describes the finished reply for its display record. A model that stops mid-way
 * leaves what it wrote with a note saying so.
 */
export async function modelTurn(
  turn: TurnStart,
  model: ModelSettings,
  signal: AbortSignal,
): Promise<void> {
  const { ctx, parts, conversation, input } = turn;
  const voice = modelVoice(input);
  const files = await readTextAttachments(parts, turn.artifacts, model.attachmentBytes);
  const history = await parts.slices.run(() => {
    // The history is read before the question is saved; otherwise the question would come back as
    // an earlier turn as well as being part of the new prompt.
    const earlier = parts.conversations.newestMessages(conversation.id, model.historyChars);
    ctx.db.transaction(() =>
      saveQuestion(parts, {
        conversation,
        userText: turn.text,
        artifacts: turn.artifacts,
        title: turn.title,
        domain: voice.domain,
        voice: input.voice,
      }),
    )();
    return historyTurns(earlier, model.historyChars);
  });
  const messages = replyMessages(input, voice.mind, history, files);

  const live = new LiveStream(
    turn.request.raw,
    openStream(turn.reply, ctx.config.streamFormat),
    ctx.config.streamFormat,
    faultsOf(turn.directives),
  );
  // Keys have the form kind:text, the same form scriptedInstead builds when it skips lines the
  // client already has.
  const sent = new Set<string>();
  const stage = (text: string) => {
    live.stage(text);
    sent.add(`stage:${text}`);
  };
  live.conversationId(conversation.id);
  stage(voice.labels.stageReading);
  live.persona(voice.persona);
  sent.add(`persona:${voice.persona}`);
  if (voice.mind.id !== 'varnel') stage(voice.labels.stageConsulting(voice.persona));

  const growing = new GrowingReply(
    parts,
    conversation,
    {
      persona: voice.persona,
      display: modelDisplay(input, voice, undefined),
      flagged: voice.flagged,
    },
    (error) => turn.request.log.error({ err: error }, 'a growing reply could not be saved'),
    {
      growing: (messageId) => noteReplyGrowing(ctx, messageId),
      finished: (messageId) => noteReplyFinished(ctx, messageId),
    },
  );
  // Stays empty until writeReply returns, so the catch below adds a failure note only when there
  // is model text to keep.
  let written = '';
  try {
    const { text, ending } = await writeReply(turn, model, messages, live, growing, signal);
    written = text;
    // Blank text counts as no answer, whatever the ending was.
    if (text.trim() === '') {
      await scriptedInstead(turn, live, sent);
      return;
    }
    let content = tidyReply(text, { spoken: input.voice });
    // A complete reply that tidying leaves blank also gets the 'stopped' note, so the saved
    // content isn't empty. In that case trimStart removes any white space the note begins with.
    if (content.trim() === '' || ending !== 'complete') {
      const note = failurePiece(input.lang, ending === 'cut' ? 'cut' : 'stopped');
      content = `${content.trimEnd()}${note}`.trimStart();
    }
    // The client has the raw deltas on screen, so the text is sent again only when tidying or a
    // note changed it.
    if (content !== text) live.replace(content);
    let record: ModelRecord | undefined;
    // A spoken, broken-off or aborted turn skips the second call and is saved with the display
    // built without a record.
    if (ending === 'complete' && !input.voice && !signal.aborted) {
      stage(voice.labels.stageReviewing);
      // The record needs the question, not the files' contents again.
      record = await askRecord(turn, model, voice, questionText(input, []), content, signal);
    }
    growing.finish({
      content,
      display: modelDisplay(input, voice, record),
      adoptable: record?.judgment !== undefined,
    });
  } catch (error) {
    // Whatever went wrong here, what the model wrote is kept and the client's wait ends.
    turn.request.log.error({ err: error }, 'a model turn failed');
    if (written.trim() !== '') {
      const content = `${written.trimEnd()}${failurePiece(input.lang, 'stopped')}`;
      live.replace(content);
      try {
        // Without display and adoptable, a message that was already saved keeps its values for
        // both.
        growing.finish({ content });
      } catch (saving) {
        turn.request.log.error({ err: saving }, 'a model reply could not be saved');
      }
    }
  } finally {
    // Also reached by the early return after the scripted reply; it sends the closing line and
    // stops the keepalive timer.
    live.end();
  }
}
