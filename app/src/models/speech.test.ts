/*
 * Checks the two readers of speech answers with tables of input and expected result: one takes an
 * already decoded object, the other a raw body. Both must give a usable result for bad input, the
 * first by falling back to defaults, the second by answering with the code "failed".
 */
import { describe, expect, it } from 'vitest';
import { speechLimitsOf, transcribeResultOf } from './speech';

// The fraction is cut before the test for being positive, so 45.9 gives 45, but 0.5 becomes 0 and
// falls back to 120. The two members are read independently: a bad one leaves the other as sent.
describe('speechLimitsOf', () => {
  it.each([
    {
      name: 'the stand-in answer',
      json: { maxSeconds: 90, voiceAvailable: true },
      max: 90,
      ok: true,
    },
    { name: 'no maxSeconds', json: { voiceAvailable: true }, max: 120, ok: true },
    { name: 'maxSeconds 0', json: { maxSeconds: 0, voiceAvailable: true }, max: 120, ok: true },
    {
      name: 'negative maxSeconds',
      json: { maxSeconds: -5, voiceAvailable: true },
      max: 120,
      ok: true,
    },
    { name: 'a fraction', json: { maxSeconds: 45.9, voiceAvailable: true }, max: 45, ok: true },
    {
      name: 'under one second',
      json: { maxSeconds: 0.5, voiceAvailable: true },
      max: 120,
      ok: true,
    },
    {
      name: 'maxSeconds as text',
      json: { maxSeconds: '60', voiceAvailable: true },
      max: 120,
      ok: true,
    },
    {
      name: 'voiceAvailable as text "true"',
      json: { maxSeconds: 60, voiceAvailable: 'true' },
      max: 60,
      ok: false,
    },
    { name: 'voiceAvailable as 1', json: { voiceAvailable: 1 }, max: 120, ok: false },
    { name: 'voiceAvailable false', json: { voiceAvailable: false }, max: 120, ok: false },
    { name: 'voiceAvailable null', json: { voiceAvailable: null }, max: 120, ok: false },
    { name: 'an empty object', json: {}, max: 120, ok: false },
  ])('$name', ({ json, max, ok }) => {
    expect(speechLimitsOf(json)).toEqual({ maxSeconds: max, voiceAvailable: ok });
  });
});

describe('transcribeResultOf', () => {
  // An empty text and no text are different outcomes: "" stays "", while null or a missing member
  // gives undefined. Without a code the whole answer counts as failed, and even a readable text
  // such as "hello" is dropped.
  it.each([
    {
      name: 'words heard',
      body: '{"code":"ok","text":"go forward"}',
      code: 'ok',
      text: 'go forward',
    },
    { name: 'nothing heard', body: '{"code":"ok","text":""}', code: 'ok', text: '' },
    {
      name: 'a refusal',
      body: '{"code":"rate","error":"slow down"}',
      code: 'rate',
      text: undefined,
    },
    { name: 'text null', body: '{"code":"empty","text":null}', code: 'empty', text: undefined },
    { name: 'a number as text', body: '{"code":"ok","text":42}', code: 'ok', text: '42' },
    { name: 'no code', body: '{"text":"hello"}', code: 'failed', text: undefined },
    { name: 'a list', body: '[{"code":"ok"}]', code: 'failed', text: undefined },
    { name: 'not JSON', body: '<html>Bad gateway</html>', code: 'failed', text: undefined },
    { name: 'an empty body', body: '', code: 'failed', text: undefined },
  ])('$name', ({ body, code, text }) => {
    expect(transcribeResultOf(body)).toEqual({ code, text });
  });
});
