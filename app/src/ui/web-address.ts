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

/** Shows `path` in the address bar without a step in the history. */
export function showAddress(path: string): void {
  browserHistory.whenSettled(() => {
    if (location.pathname === path) return;
    history.replaceState(history.state, '', path + location.search + location.hash);
  });
}
