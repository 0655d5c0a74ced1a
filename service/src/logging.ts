import type { FastifyServerOptions } from 'fastify';
import type { Writable } from 'node:stream';

// Paths pino blanks out wherever they occur in a log line.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  // The upload parser logs the request's headers at trace level.
  'busboyOptions.headers.authorization',
  'busboyOptions.headers.cookie',
  'password',
  'confirmPassword',
  'accessToken',
  'refreshToken',
  '*.password',
  '*.confirmPassword',
  '*.accessToken',
  '*.refreshToken',
  '*.authorization',
];

interface RawRequestLike {
  method?: string;
  url?: string;
  ip?: string;
}

/** Logger settings: requests are logged by method and path only, never headers or bodies. */
export function loggerOptions(
  level: string,
  stream?: Writable,
): NonNullable<FastifyServerOptions['logger']> {
  if (level === 'silent' && stream === undefined) return false;
  return {
    level,
    ...(stream === undefined ? {} : { stream }),
    redact: { paths: REDACTED, censor: '[redacted]' },
    serializers: {
      req(request: RawRequestLike) {
        // The query is dropped: nothing the service reads from it is meant for a log.
        const url = typeof request.url === 'string' ? request.url.split('?')[0] : undefined;
        return { method: request.method ?? '', url: url ?? '', remoteAddress: request.ip ?? '' };
      },
      res(reply: { statusCode?: number }) {
        return { statusCode: reply.statusCode ?? 0 };
      },
    },
  };
}
