/*
 * Answers one council turn over HTTP: it checks the request, composes the reply, saves the turn in
 * one transaction and then streams the lines. The checks run from the action (400) through the
 * entitlement (402) and the session's ownership (not found) to the state of its latest verdict
 * (409), and the conversation, turn and verdict are written after they pass. A composed turn holds
 * the reply in both languages: the one in the reply language is streamed, the other is saved
 * beside it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ownedBy, sendNotFound } from '../auth/bearer.js';
import { exactReply, type ComposedReply } from '../composer/compose.js';
import { replyLanguage, VARNEL_MIND, type Lang } from '../composer/minds.js';
import type { ConversationRow } from '../conversations/conversation-store.js';
import type { ConversationParts } from '../conversations/parts.js';
import { answerWithLines } from '../conversations/stream-answer.js';
import { streamLines } from '../conversations/stream-lines.js';
import { saveTurn } from '../conversations/turns.js';
import type { TestDirectives } from '../test-faults.js';
import {
  COUNCIL_ACTIONS,
  composeCouncil,
  type CouncilAction,
  type CouncilReply,
} from './council-composer.js';
import { councilOf, isReadableRuling } from './council.js';

/**
 * The action and the conversation id arrive as sent; `councilStream` trims both, and a blank or
 * absent id opens a new session.
 */
export interface CouncilStreamInput {
  request: FastifyRequest;
  reply: FastifyReply;
  action: string;
  conversationId: string | undefined;
  lang: string | undefined;
  /** The message without any test directive line. */
  text: string;
  directives: TestDirectives | undefined;
}

const TITLE_MAX = 60;

/**
 * Takes the first line of the trimmed text with each run of whitespace reduced to one space. A
 * line of 75 characters becomes 59 plus the ellipsis, 60 in all, while one of exactly 60 stays
 * whole.
 */
function caseTitle(text: string): string {
  const line =
    text
      .trim()
      .split(/\r\n|\r|\n/)[0]
      ?.replace(/\s+/g, ' ') ?? '';
  // Spreading splits by code point, so the cut cannot leave half of a surrogate pair.
  const chars = [...line];
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX - 1).join('')}…` : line;
}

function isCouncilAction(value: string): value is CouncilAction {
  return (COUNCIL_ACTIONS as readonly string[]).includes(value);
}

/**
 * Gives a council reply the shape `saveTurn` takes; the persona also serves as the domain saved
 * with the turn.
 */
function composed(reply: CouncilReply): ComposedReply {
  return {
    mind: VARNEL_MIND,
    persona: reply.persona,
    domain: reply.persona,
    steps: reply.steps,
    content: reply.content,
    display: undefined,
    adoptable: false,
    flagged: false,
    outputs: [],
  };
}

/**
 * A reply stream of the council: a case put ("convene", "convene_anyway") or a follow-up
 * ("dialogue"). The council's own sessions only; the reply is saved, and the verdict with it,
 * before the first line goes out.
 */
export async function councilStream(
  ctx: ServiceContext,
  parts: ConversationParts,
  input: CouncilStreamInput,
): Promise<FastifyReply | undefined> {
  const { request, reply, text, directives } = input;
  const council = councilOf(ctx);
  const action = input.action.trim();
  if (!isCouncilAction(action)) {
    return reply
      .code(400)
      .send({ error: `councilAction must be one of ${COUNCIL_ACTIONS.join(', ')}` });
  }
  const userId = request.userId;
  const entitlement = council.entitlement(userId);
  // 402 rather than 403: the client reads 401 and 403 as a signed-out session.
  if (!entitlement.canConvene) {
    return reply.code(402).send({ error: 'The Executive Council is not enabled for this account' });
  }

  let existing: ConversationRow | undefined;
  const askedId = input.conversationId?.trim();
  if (askedId !== undefined && askedId !== '') {
    // Both lookups must succeed: the id has to name a council session of this user and a
    // conversation found for them. An ordinary conversation therefore gets the same not-found
    // reply as an unknown id.
    const session = ownedBy(council.store.session(askedId), userId);
    existing = session === undefined ? undefined : parts.conversations.find(userId, askedId);
    if (existing === undefined) return sendNotFound(reply);
  }
  // Stays undefined for a new session, so a follow-up there is refused below while a convening
  // goes on. A latest verdict of kind 'pre' does the same, which lets the case be put again with
  // its figures.
  const current = existing === undefined ? undefined : council.store.currentVerdict(existing.id);
  if (action === 'dialogue' && !isReadableRuling(current)) {
    return reply.code(409).send({ error: 'The council has not ruled in this session yet' });
  }
  // A ruling is never put again: its signature rules would not hold otherwise.
  if (action !== 'dialogue' && current?.kind === 'ruling') {
    return reply
      .code(409)
      .send({ error: 'The council has ruled in this session; follow up or open a new session' });
  }

  const lang = replyLanguage(input.lang, text);
  const other: Lang = lang === 'ar' ? 'en' : 'ar';
  // A reply set by a test directive bypasses the composer, so such a turn has no second language
  // and stores no verdict.
  const exact = directives?.reply;
  const turn = exact === undefined ? composeCouncil(action, text, entitlement.seats) : undefined;
  const answer = turn === undefined ? exactReply(exact ?? '') : composed(turn.replies[lang]);

  // If any step throws, all of them roll back, so a failed save leaves no new conversation or
  // session behind. better-sqlite3 transactions are synchronous: nothing in this function may
  // await.
  const conversation = ctx.db.transaction((): ConversationRow => {
    let row = existing;
    if (row === undefined) {
      row = parts.conversations.create(userId);
      council.store.startSession(userId, row.id);
    }
    // The council's replies carry no outputs, so there are no files to write first.
    const saved = saveTurn(
      ctx.db,
      parts,
      {
        conversation: row,
        userText: text,
        artifacts: [],
        reply: answer,
        lang,
        other:
          turn === undefined ? undefined : { lang: other, reply: composed(turn.replies[other]) },
        title: caseTitle(text),
        domain: answer.domain,
        voice: false,
      },
      { outputs: [], paths: [] },
    );
    // Comes after `saveTurn` because the verdict points to the id of the saved reply.
    if (turn?.verdict !== undefined) {
      council.store.addVerdict({
        conversationId: row.id,
        messageId: saved.replyId,
        kind: turn.verdict.kind,
        lang,
        bodies: turn.verdict.bodies,
        unreadable: turn.verdict.unreadable,
      });
    }
    return row;
  })();

  // The builder of the lines and their sender must be given the same format.
  const format = ctx.config.streamFormat;
  await answerWithLines(request, reply, {
    format,
    lines: streamLines(format, conversation.id, answer.steps),
    paceMs: ctx.config.streamPaceMs,
    directives,
  });
  return undefined;
}
