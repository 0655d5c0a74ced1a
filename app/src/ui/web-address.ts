import { browserHistory } from './browser-history';

const chatPath = /^\/chat\/([^/]+)\/?$/;

/** The conversation a web address names ("/chat/<id>"), or none. */
export function conversationOfPath(pathname: string): string | undefined {
  const match = chatPath.exec(pathname);
  if (match === null) return undefined;
  try {
    const id = decodeURIComponent(match[1] ?? '');
    return id.trim() === '' ? undefined : id;
  } catch {
    return undefined;
  }
}

/** The address of the open conversation, or of the app itself when none is open. */
export function pathOfConversation(conversationId: string | undefined): string {
  return conversationId === undefined || conversationId === ''
    ? '/'
    : `/chat/${encodeURIComponent(conversationId)}`;
}

let wanted: string | undefined;
let following: (() => void) | undefined;

function apply(): void {
  if (wanted === undefined || location.pathname === wanted) return;
  history.replaceState(history.state, '', wanted + location.search + location.hash);
}

/**
 * Shows `path` in the address bar without a step in the history. Entries of open overlays and
 * pages lie above the root's, so the address is put right again on every step that lands.
 */
export function showAddress(path: string): void {
  wanted = path;
  following ??= browserHistory.onPop(apply);
  browserHistory.whenSettled(apply);
}
