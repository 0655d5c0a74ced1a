import type { ChatTurn } from './completion-stream.js';
import { failurePieces } from './model-tidy.js';

/** An earlier message as it is stored. */
export interface EarlierMessage {
  role: 'user' | 'assistant';
  content: string;
  /** JSON list of the names of the files sent with it, or null. */
  attachment_names: string | null;
}

// A message cut to fit is kept only when this much of it fits; less says nothing useful.
const MIN_CUT = 200;
const LEFT_OUT = '(Earlier turns of this conversation are left out.)';

function names(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

function textOf(message: EarlierMessage): string {
  if (message.role === 'assistant') {
    let content = message.content;
    // The note the service adds to an interrupted reply is for the user, not the model.
    for (const piece of failurePieces)
      if (content.endsWith(piece)) content = content.slice(0, -piece.length);
    return content.trimEnd();
  }
  const files = names(message.attachment_names);
  return files.length > 0
    ? `${message.content}\n\nAttached files: ${files.join(', ')}.`
    : message.content;
}

/**
 * The earlier turns as chat messages, oldest first, within `chars` characters: the newest are
 * kept whole, the one that crosses the limit is cut at its end, older ones are left out. Turns
 * of one role in a row are joined and the history starts with a question, since many chat
 * templates want the roles to alternate.
 */
export function historyTurns(newestFirst: readonly EarlierMessage[], chars: number): ChatTurn[] {
  const kept: ChatTurn[] = [];
  let left = chars;
  for (const message of newestFirst) {
    const text = textOf(message);
    if (text.trim() === '') continue;
    if (text.length <= left) {
      kept.push({ role: message.role, content: text });
      left -= text.length;
      continue;
    }
    if (left >= MIN_CUT) kept.push({ role: message.role, content: `${text.slice(0, left - 1)}…` });
    break;
  }
  kept.reverse();
  // The oldest turn kept is a reply only when older ones were left out; many chat templates
  // want a question first, so a short one says so.
  if (kept[0]?.role === 'assistant') kept.unshift({ role: 'user', content: LEFT_OUT });
  const joined: ChatTurn[] = [];
  for (const turn of kept) {
    const last = joined.at(-1);
    if (last !== undefined && last.role === turn.role) last.content += `\n\n${turn.content}`;
    else joined.push({ ...turn });
  }
  return joined;
}
