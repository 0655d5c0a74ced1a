/*
 * Checks the two readers of the service's answers with tables of raw bodies. readTokenAnswer must
 * turn a body into a full answer or into one of two distinct failures, and serverDetail must find
 * the text that explains a refusal. Both depend on the body being a JSON object, so lists, bare
 * text, HTML and empty bodies recur in the tables.
 */
import { describe, expect, it } from 'vitest';
import { readTokenAnswer, serverDetail } from './token-answer';

describe('readTokenAnswer', () => {
  // Tokens and email are trimmed. A missing refresh token or user id becomes empty, a missing tier
  // becomes "Free", and numbers or booleans turn into text, so 12345 gives "12345".
  it.each([
    {
      name: 'camel-case keys',
      body: '{"accessToken":" a1 ","refreshToken":" r1 ","userId":"u1","email":" ann@x.io ","tier":"Pro"}',
      want: { accessToken: 'a1', refreshToken: 'r1', userId: 'u1', email: 'ann@x.io', tier: 'Pro' },
    },
    {
      name: 'capitalised keys only',
      body: '{"AccessToken":"a2","RefreshToken":"r2","UserId":"u2","Email":"bob@x.io","Tier":"Team"}',
      want: {
        accessToken: 'a2',
        refreshToken: 'r2',
        userId: 'u2',
        email: 'bob@x.io',
        tier: 'Team',
      },
    },
    {
      name: 'null camel-case key falls back to the capitalised one',
      body: '{"accessToken":null,"AccessToken":"a3"}',
      want: { accessToken: 'a3', refreshToken: '', userId: '', email: 'typed@x.io', tier: 'Free' },
    },
    {
      name: 'non-text values become text',
      body: '{"accessToken":12345,"userId":42,"tier":true}',
      want: {
        accessToken: '12345',
        refreshToken: '',
        userId: '42',
        email: 'typed@x.io',
        tier: 'true',
      },
    },
  ])('$name', ({ body, want }) => {
    expect(readTokenAnswer(body, 'typed@x.io')).toEqual({ kind: 'ok', answer: want });
  });

  // An object without a usable access token is noToken, and a token of spaces counts as none
  // because trimming comes first. Anything that isn't an object is parseError, even valid JSON
  // such as a list holding a token.
  it.each([
    { name: 'no access token', body: '{"refreshToken":"r"}', kind: 'noToken' },
    { name: 'access token of spaces', body: '{"accessToken":"   "}', kind: 'noToken' },
    { name: 'both keys null', body: '{"accessToken":null,"AccessToken":null}', kind: 'noToken' },
    { name: 'not JSON', body: '<html>ok</html>', kind: 'parseError' },
    { name: 'empty body', body: '', kind: 'parseError' },
    { name: 'JSON list', body: '[{"accessToken":"a"}]', kind: 'parseError' },
    { name: 'JSON text', body: '"a"', kind: 'parseError' },
  ])('$name gives $kind', ({ body, kind }) => {
    expect(readTokenAnswer(body, 'typed@x.io')).toEqual({ kind });
  });
});

describe('serverDetail', () => {
  // "error" wins over "message", and null counts as missing. The status is used only when the body
  // is no JSON object: `{"code":"x"}` with 400 gives undefined, not "400".
  it.each([
    { name: 'error member', body: '{"error":"locked","message":"m"}', status: 401, want: 'locked' },
    {
      name: 'message member',
      body: '{"message":"Wrong password"}',
      status: 401,
      want: 'Wrong password',
    },
    {
      name: 'null error falls to message',
      body: '{"error":null,"message":"m"}',
      status: 400,
      want: 'm',
    },
    { name: 'numeric error', body: '{"error":7}', status: 400, want: '7' },
    { name: 'neither member', body: '{"code":"x"}', status: 400, want: undefined },
    { name: 'HTML body', body: '<html>denied</html>', status: 401, want: '401' },
    { name: 'empty body', body: '', status: 500, want: '500' },
    { name: 'JSON list', body: '["x"]', status: 502, want: '502' },
  ])('$name', ({ body, status, want }) => {
    expect(serverDetail(body, status)).toBe(want);
  });
});
