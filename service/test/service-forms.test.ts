/*
 * Fetches service forms over HTTP and checks their language, fields and refusals, and compares the
 * form ids with the catalogue directly in memory. One service and one signed-in user are shared by
 * all tests, which works because the requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FLAGSHIP_SERVICE_IDS, CATALOG_SERVICES } from '../src/catalog/ids.js';
import { formServiceIds } from '../src/catalog/forms.js';
import {
  registerTestUser,
  startTestService,
  type TestService,
  type TestUser,
} from '../src/testing.js';
import { call } from './support.js';

let service: TestService;
let user: TestUser;

beforeAll(async () => {
  service = await startTestService();
  user = await registerTestUser(service.baseUrl);
});
afterAll(() => service.close());

/**
 * The parts of a form field the tests look at. Options, hint and impact are optional, so the tests
 * reach them through optional chaining or compare them with undefined.
 */
type Field = {
  signal: string;
  required: boolean;
  label: string;
  input: string;
  options?: Array<{ id: string; label: string }>;
  hint?: string;
  impact?: string;
};

/**
 * Forms arrive as groups of fields; flattening keeps their order, which the comparison between
 * languages relies on.
 */
function fieldsOf(body: Record<string, unknown>): Field[] {
  const groups = body.groups as Array<{ fields: Field[] }>;
  return groups.flatMap((group) => group.fields);
}

/**
 * Encoding keeps an odd id within one path segment: '../service-investor' is sent as
 * '..%2Fservice-investor' and so reaches this route instead of climbing the path.
 */
const form = (id: string, query = '') =>
  call(service.baseUrl, 'GET', `/api/varnel/services/${encodeURIComponent(id)}/form${query}`, {
    token: user.accessToken,
  });

describe('GET /api/varnel/services/:id/form', () => {
  it.each([
    {
      name: 'English',
      query: '?lang=en',
      title: 'Evaluate an investment',
      submit: 'Send to the advisor',
    },
    { name: 'Arabic', query: '?lang=ar', title: 'قيّم استثماراً', submit: 'أرسل إلى المستشار' },
    {
      name: 'Arabic when no language is asked',
      query: '',
      title: 'قيّم استثماراً',
      submit: 'أرسل إلى المستشار',
    },
  ])('answers the form in $name', async ({ query, title, submit }) => {
    const answer = await form('service-investor', query);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      serviceId: 'service-investor',
      mobileForm: true,
      title,
      absenceReason: 'user_declared_unavailable',
    });
    expect((answer.body.texts as Record<string, string>).submit).toBe(submit);
    // The suffix keeps a literal {0} placeholder in the answer.
    expect(answer.body.absenceSuffix).toContain('{0}');
  });

  it('has the same fields in both languages, with every kind, requirement, hint and impact', async () => {
    const [en, ar] = await Promise.all([
      form('service-investor', '?lang=en'),
      form('service-investor', '?lang=ar'),
    ]);
    const enFields = fieldsOf(en.body);
    const arFields = fieldsOf(ar.body);
    // Only the language-independent parts are paired, in order; labels are left out because they
    // are translated.
    expect(enFields.map((f) => [f.signal, f.input, f.required])).toEqual(
      arFields.map((f) => [f.signal, f.input, f.required]),
    );
    // Comparing sets ignores repeats but demands all four kinds and no fifth.
    expect(new Set(enFields.map((f) => f.input))).toEqual(
      new Set(['number', 'choice', 'text', 'date']),
    );
    expect(enFields.some((f) => f.hint !== undefined && f.impact !== undefined)).toBe(true);
    const horizon = enFields.find((f) => f.signal === 'horizon');
    const horizonAr = arFields.find((f) => f.signal === 'horizon');
    expect(horizon?.options?.map((o) => o.id)).toEqual(horizonAr?.options?.map((o) => o.id));
    // Also guards the line above: if neither form had options, the ids would match as undefined,
    // but this check would fail.
    expect(horizon?.options?.[0]?.label).not.toBe(horizonAr?.options?.[0]?.label);
  });

  it('a flagship form asks for the fields its advisor names as gaps', async () => {
    const signals = fieldsOf((await form('service-analyst', '?lang=en')).body).map((f) => f.signal);
    // Other fields may be present, in any order; these two must be among them.
    expect(signals).toEqual(expect.arrayContaining(['receivables', 'payables']));
  });

  it('one service can only be filled in on the web', async () => {
    const answer = await form('executive-board-brief', '?lang=en');
    expect(answer.status).toBe(200);
    expect(answer.body.mobileForm).toBe(false);
    expect(typeof answer.body.webOnlyNote).toBe('string');
    // The web-only form still answers 200, with a note and no groups rather than an error.
    expect(answer.body.groups).toEqual([]);
  });

  it('every service of the catalogue has a form', () => {
    // Compares order as well as content, so a form without a service fails just as a service
    // without a form does.
    expect(formServiceIds()).toEqual(CATALOG_SERVICES.map((s) => s.serviceId));
    expect(Object.values(FLAGSHIP_SERVICE_IDS).every((id) => formServiceIds().includes(id))).toBe(
      true,
    );
  });

  it.each([
    { name: 'an unknown id', id: 'service-nobody' },
    { name: 'a path-like id', id: '../service-investor' },
    { name: 'a differently cased id', id: 'SERVICE-INVESTOR' },
  ])('answers 404 for $name', async ({ id }) => {
    const answer = await form(id, '?lang=en');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'Not found' });
  });

  it.each([
    { name: 'no token', token: undefined },
    { name: 'a wrong token', token: 'not-a-token' },
  ])('answers 401 with $name', async ({ token }) => {
    // Calls the route directly because the form helper sends the shared user's token every time.
    const answer = await call(
      service.baseUrl,
      'GET',
      '/api/varnel/services/service-investor/form?lang=en',
      {
        ...(token === undefined ? {} : { token }),
      },
    );
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toContain('Bearer');
  });
});
