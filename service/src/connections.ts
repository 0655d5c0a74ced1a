import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { SECURITY_HEADERS } from './security.js';

export interface ConnectionLimits {
  /** Open connections from all addresses together. */
  total: number;
  /** Open connections from one address. */
  perAddress: number;
}

// A refused peer gets this long to read its answer and hang up before the socket is torn down.
const LINGER_MS = 2000;

/**
 * A whole HTTP answer for refusals made before or outside the framework, with the same headers
 * and {"error"} body as every other answer; it always ends the connection.
 */
export function rawAnswer(
  status: number,
  error: string,
  extra: Readonly<Record<string, string>> = {},
): string {
  const body = JSON.stringify({ error });
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    connection: 'close',
    ...SECURITY_HEADERS,
    ...extra,
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Writes the answer and closes the socket gracefully: what the peer still sends is read and
 * dropped, since closing with unread bytes would reset the connection before the answer is read.
 */
const refused = new WeakSet<Socket>();

export function refuseSocket(socket: Socket, answer: string): void {
  if (refused.has(socket)) return;
  refused.add(socket);
  socket.on('error', () => {});
  socket.on('data', () => {});
  socket.once('end', () => socket.destroy());
  socket.setTimeout(LINGER_MS, () => socket.destroy());
  if (socket.writable) socket.end(answer);
  else socket.destroy();
}

/**
 * Counts open connections per address and in total; one over either limit is answered 503 and
 * closed before any of its bytes is parsed, so a flood of idle sockets cannot lock others out.
 */
export function installConnectionLimits(server: Server, limits: ConnectionLimits): void {
  // The HTTP machinery listens for connections itself; it only sees the admitted ones.
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  const byAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? 0;
    if (open >= limits.total || mine >= limits.perAddress) {
      const error =
        mine >= limits.perAddress
          ? 'Too many connections from this address'
          : 'Too many connections';
      refuseSocket(socket, rawAnswer(503, error, { 'retry-after': '5' }));
      return;
    }
    open++;
    byAddress.set(address, mine + 1);
    socket.once('close', () => {
      open--;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}

interface ClientError extends Error {
  code?: string;
}

/**
 * Refusals of the HTTP parser and its time limits (malformed request, headers too large, too
 * slow), in the service's own answer shape instead of the framework's.
 */
export function answerClientError(error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let message = 'Malformed request';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    message = 'The request took too long to arrive';
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    message = 'Request headers are too large';
  }
  // Once an answer has begun on this connection, another would corrupt it.
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (pending?.headersSent === true) socket.destroy();
  else refuseSocket(socket, rawAnswer(status, message));
}
