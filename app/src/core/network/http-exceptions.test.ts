/*
 * Pins the text forms of the network exceptions, which must be the same through `toString()` and
 * `String()`. The table covers the bare form, left-out empty parts, trimming and the cut of long
 * bodies.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountPasswordRejected,
  UnauthorizedException,
  VarnelHttpException,
} from './http-exceptions';

describe('exception texts', () => {
  // An empty header and a body of spaces add no line of their own, so the 403 case stays on one
  // line.
  it.each([
    { name: 'bare', error: new UnauthorizedException(), want: 'UnauthorizedException' },
    {
      name: 'status and path only',
      error: new UnauthorizedException({
        statusCode: 403,
        path: '/api/x',
        wwwAuthenticate: '',
        body: '  ',
      }),
      want: 'HTTP 403 /api/x',
    },
    {
      name: 'with header and trimmed body',
      error: new UnauthorizedException({
        statusCode: 401,
        path: '/api/y',
        wwwAuthenticate: 'Bearer error="invalid_token"',
        body: '  expired \n',
      }),
      want: 'HTTP 401 /api/y\nWWW-Authenticate: Bearer error="invalid_token"\nexpired',
    },
    {
      name: 'long body cut to 300 characters',
      error: new UnauthorizedException({ statusCode: 401, path: '/p', body: 'x'.repeat(400) }),
      want: `HTTP 401 /p\n${'x'.repeat(300)}`,
    },
    {
      name: 'http',
      error: new VarnelHttpException(500, 'boom'),
      want: 'VarnelHttpException(500: boom)',
    },
    { name: 'password', error: new AccountPasswordRejected(), want: 'AccountPasswordRejected' },
  ])('$name', ({ error, want }) => {
    expect(error).toBeInstanceOf(Error);
    // Error's own `toString` would put the name before the message, as in
    // 'AccountPasswordRejected: AccountPasswordRejected'; the overrides prevent that.
    expect(error.toString()).toBe(want);
    expect(String(error)).toBe(want);
  });
});
