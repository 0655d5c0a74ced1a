/*
 * Throws generated requests at a running service and checks that it neither answers 5xx nor
 * changes stored data when it refuses. The JSON group takes its routes from the service's own
 * route table, builds bodies from each route's schema and sends them to paths filled with ids the
 * test user owns. The upload group assembles multipart bodies by hand so that they can be
 * malformed. Both send through expectSound, which compares the write count and stored files around
 * a refusal. One service, user and set of owned ids serve the whole run.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteEntry } from '../src/server.js';
import { registerTestUser, type TestUser } from '../src/testing.js';
import { ownedIds, PATH_ID_ROUTES, routeKey, type OwnedKind } from './route-entries.js';
import {
  call,
  sendRaw,
  startControlledService,
  storedFileNames,
  writesSoFar,
  type Answer,
  type ControlledService,
} from './support.js';

const RUNS_PER_ROUTE = 100;
/**
 * Takes multipart bodies, so the JSON group leaves it out and the upload group covers it.
 */
const UPLOAD_ROUTE = 'POST /api/varnel/conversations/:id/attachments';
// Signing out would end the fuzzing session itself; these routes are fuzzed without a token.
const WITHOUT_TOKEN = new Set(['POST /api/auth/logout']);

let service: ControlledService;
let user: TestUser;
let owned: Record<OwnedKind, string>;

beforeAll(async () => {
  service = await startControlledService({ VARNEL_STREAM_PACE_MS: '0' });
  user = await registerTestUser(service.baseUrl);
  owned = await ownedIds(service.baseUrl, user.accessToken);
});
afterAll(() => service.close());

/**
 * Values that tend to upset parsers and lookups: names found on the object prototype, an overlong
 * text, a right-to-left override inside a file name, a NUL character, and words some routes
 * accept.
 */
const tricky = fc.constantFrom(
  '',
  ' ',
  '__proto__',
  'constructor',
  'a@b.co',
  'brief',
  'adopted',
  'x'.repeat(3000),
  'invoice\u202Efdp.exe',
  '\u0000',
  '::test status=500::',
);
// Ids the fuzzing user owns, drawn once they exist, so id fields sometimes name a real thing.
const ownId = fc.constant(0).chain(() => fc.constantFrom(...Object.values(owned)));
/**
 * The weights add up to 7, so about four draws in seven are short ordinary strings.
 */
const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: tricky },
  { weight: 1, arbitrary: ownId },
);
const anyJson = fc.jsonValue({ maxDepth: 3 });
// Stands for a value nested thousands of levels deep, written into the body text afterwards
// (the test's own JSON.stringify would not take it).
const DEEP = /"\\u0000deep:(\d+)\\u0000"/g;
/**
 * A placeholder string that survives JSON.stringify. Depth 65 is written as a quoted text with
 * escaped NULs around deep:65, which DEEP matches together with its quotes, so raw nested JSON
 * takes the place of the whole string.
 */
const deep = fc.constantFrom(65, 4000, 10_000).map((depth) => `\u0000deep:${depth}\u0000`);
const value = fc.oneof(
  deep,
  text,
  anyJson,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(text, { maxLength: 6 }),
  fc.dictionary(text, anyJson, { maxKeys: 4 }),
);

interface ObjectSchema {
  properties?: Record<string, { type?: string | string[] }>;
  required?: string[];
}

/** A value of the type the route declares for the field, so fuzzing gets past the shape. */
function typedValue(schema: { type?: string | string[] } | undefined): fc.Arbitrary<unknown> {
  // A schema type may be one name or a list of names; flat turns both into a plain list.
  const types = schema?.type === undefined ? [] : [schema.type].flat();
  const typed: fc.Arbitrary<unknown>[] = [];
  if (types.includes('string')) typed.push(text);
  // The deep marker belongs here because it becomes an object once the body text is written.
  if (types.includes('object')) typed.push(fc.dictionary(text, value, { maxKeys: 4 }), deep);
  if (types.includes('array')) typed.push(fc.array(text, { maxLength: 6 }));
  if (types.includes('boolean')) typed.push(fc.boolean());
  // NaN and the infinities are left out because JSON.stringify would turn them into null, which is
  // no longer a number.
  if (types.includes('number')) typed.push(fc.double({ noNaN: true, noDefaultInfinity: true }));
  // A field with no declared type, or with none of the types handled above, gets any value at all.
  return typed.length === 0 ? value : fc.oneof(...typed);
}

/**
 * Builds the text by repetition, without recursion. Depth 2 gives {"a":[{"a":[1]}]}, so a level
 * adds one object and one array.
 */
function nestedText(depth: number): string {
  return `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;
}

/** Bodies for one route: its own fields with wild values most of the time, anything else too. */
function bodiesFor(route: RouteEntry): fc.Arbitrary<{ body: string | Buffer; type: string }> {
  // A route without a schema yields no known fields, so its shaped and scrambled bodies hold just
  // random extra keys.
  const schema = (route.bodySchema ?? {}) as ObjectSchema;
  const properties = Object.entries(schema.properties ?? {});
  const typed = Object.fromEntries(properties.map(([key, field]) => [key, typedValue(field)]));
  const wild = Object.fromEntries(properties.map(([key]) => [key, value]));
  // Keeps only required names that have a generator, since fast-check refuses required keys
  // missing from the record.
  const required = (schema.required ?? []).filter((key) => key in typed);
  // The known fields are spread last so that a random extra key of the same name can't replace
  // them. The deep markers are expanded after serialising.
  const written = (fields: fc.Arbitrary<Record<string, unknown>>) =>
    fc
      .tuple(fields, fc.dictionary(fc.string(), anyJson, { maxKeys: 3 }))
      .map(([known, extra]) =>
        JSON.stringify({ ...extra, ...known }).replace(DEEP, (_, depth: string) =>
          nestedText(Number(depth)),
        ),
      );
  // Of the declared types, with the required fields: these reach the route's own checks.
  const shaped = written(fc.record(typed, { requiredKeys: required }));
  // Here any field may be missing or of the wrong type, which exercises the schema checks
  // themselves.
  const scrambled = written(fc.record(wild, { requiredKeys: [] }));
  // The weights total 16, so half the bodies are well shaped. The last entry cuts a shaped body
  // short: the remainder by length plus one allows every cut from nothing to the full text, so
  // with 20 characters a cut of 43 keeps 1.
  const body = fc.oneof(
    { weight: 8, arbitrary: shaped },
    { weight: 3, arbitrary: scrambled },
    { weight: 2, arbitrary: anyJson.map((json) => JSON.stringify(json)) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)) },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 3000 }).map(nestedText) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(shaped, fc.nat())
        .map(([whole, cut]) => whole.slice(0, cut % (whole.length + 1))),
    },
  );
  const type = fc.oneof(
    { weight: 8, arbitrary: fc.constant('application/json; charset=utf-8') },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/json; charset=latin1',
      ),
    },
  );
  return fc.record({ body, type });
}

/**
 * Fills the first path parameter with an id the user owns, so that requests get past the lookup
 * and the body is really examined. Routes without a row, or marked public, keep their url as it
 * is.
 */
function pathOf(route: RouteEntry): string {
  const row = PATH_ID_ROUTES[routeKey(route)];
  if (row === undefined || row.id === 'public') return route.url;
  return route.url.replace(/:[A-Za-z]+/, owned[row.id]);
}

/** No 5xx; a refusal is a JSON error and leaves the database and the stored files as they were. */
async function expectSound(send: () => Promise<Answer>) {
  // Both snapshots must be taken before the request goes out, which is why the caller passes a
  // function and not a promise. They are compared only when the answer is a refusal.
  const writes = writesSoFar(service.app);
  const files = storedFileNames(service.dataDir);
  const answer = await send();
  expect(answer.status).toBeLessThan(500);
  if (answer.status >= 400) {
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // Some refusals carry a code the app reads beside the error text.
    expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    expect(writesSoFar(service.app)).toBe(writes);
    expect(storedFileNames(service.dataDir)).toEqual(files);
  }
}

describe('fuzzed JSON bodies', () => {
  // A function because the service doesn't exist until beforeAll has run. Reading the live table
  // brings a newly added POST or PUT route under test without an edit here.
  const jsonRoutes = () =>
    service.app.routeTable.filter(
      (route) =>
        (route.method === 'POST' || route.method === 'PUT') && routeKey(route) !== UPLOAD_ROUTE,
    );

  it('never answer 5xx, and a refused body writes nothing', async () => {
    const routes = jsonRoutes();
    // Guards the filter: with an empty list the loop below would pass without sending anything.
    expect(routes.map(routeKey)).toEqual(
      expect.arrayContaining(['POST /api/auth/login', 'POST /api/varnel/stream']),
    );
    for (const route of routes) {
      const key = routeKey(route);
      // Routes run one after another, since overlapping requests would disturb the write counts.
      // The 20-second limit applies per route, the 180 seconds to the whole test.
      await fc
        .assert(
          fc.asyncProperty(bodiesFor(route), async ({ body, type }) => {
            await expectSound(() =>
              sendRaw(service.baseUrl, route.method, pathOf(route), {
                body,
                headers: {
                  'content-type': type,
                  ...(WITHOUT_TOKEN.has(key)
                    ? {}
                    : { authorization: `Bearer ${user.accessToken}` }),
                },
              }),
            );
          }),
          { numRuns: RUNS_PER_ROUTE, interruptAfterTimeLimit: 20_000 },
        )
        .catch((error: unknown) => {
          // Puts the route in front of the fast-check report, which alone would not say where the
          // failing body was sent.
          throw new Error(`${key}: ${String(error)}`);
        });
    }
  }, 180_000);
});

/**
 * Describes an upload before it becomes bytes. Boundaries may be empty or longer than the 70
 * characters multipart allows, and the optional parts are null when absent.
 */
const multipartForm = fc.record({
  boundary: fc.oneof(fc.constant('fuzz-boundary'), fc.string({ maxLength: 90 })),
  declared: fc.constantFrom('same', 'none', 'other', 'quoted', 'empty'),
  preamble: fc.option(fc.string({ maxLength: 40 })),
  parts: fc.array(
    fc.record({
      name: fc.oneof(fc.constant('file'), fc.string({ maxLength: 20 })),
      fileName: fc.option(fc.string({ unit: 'binary', maxLength: 60 })),
      noise: fc.option(fc.string({ maxLength: 60 })),
      content: fc.uint8Array({ maxLength: 2048 }),
    }),
    { maxLength: 4 },
  ),
  closed: fc.boolean(),
  cut: fc.option(fc.nat()),
});

type Form = typeof multipartForm extends fc.Arbitrary<infer T> ? T : never;

function formBytes(form: Form): { body: Buffer; type: string } {
  const chunks: Buffer[] = [];
  if (form.preamble !== null) chunks.push(Buffer.from(`${form.preamble}\r\n`));
  for (const part of form.parts) {
    // The name goes in unescaped, so quotes and line breaks can damage the part header. Null
    // leaves the attribute out, making the part an ordinary field.
    const fileName = part.fileName === null ? '' : `; filename="${part.fileName}"`;
    chunks.push(
      Buffer.from(
        `--${form.boundary}\r\nContent-Disposition: form-data; name="${part.name}"${fileName}\r\n` +
          `${part.noise === null ? '' : `${part.noise}\r\n`}\r\n`,
      ),
      Buffer.from(part.content),
      Buffer.from('\r\n'),
    );
  }
  if (form.closed) chunks.push(Buffer.from(`--${form.boundary}--\r\n`));
  let body = Buffer.concat(chunks);
  // Cuts anywhere from zero bytes to the full length: with 100 bytes, a cut of 250 keeps 250 % 101
  // = 48.
  if (form.cut !== null) body = body.subarray(0, form.cut % (body.length + 1));
  // Sets what the header claims apart from the boundary used in the body, so the two may agree,
  // differ or be missing.
  const declared = {
    same: `; boundary=${form.boundary}`,
    none: '',
    other: '; boundary=something-else',
    quoted: `; boundary="${form.boundary}"`,
    empty: '; boundary=',
  }[form.declared];
  return { body, type: `multipart/form-data${declared}` };
}

describe('fuzzed uploads', () => {
  it('never answer 5xx, and a refused upload writes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(multipartForm, async (form) => {
        // A fresh conversation each time, so the five-file limit never hides the parsing.
        const created = await call(service.baseUrl, 'POST', '/api/varnel/conversations', {
          token: user.accessToken,
          body: {},
        });
        const { body, type } = formBytes(form);
        await expectSound(() =>
          sendRaw(
            service.baseUrl,
            'POST',
            `/api/varnel/conversations/${String(created.body.conversationId)}/attachments`,
            {
              body,
              headers: { 'content-type': type, authorization: `Bearer ${user.accessToken}` },
            },
          ),
        );
      }),
      { numRuns: 150, interruptAfterTimeLimit: 60_000 },
    );
    // A refused upload must not leave its half-written file for the next start to sweep.
    const partial = storedFileNames(service.dataDir).filter((name) => name.endsWith('.part'));
    expect(partial).toEqual([]);
  }, 120_000);
});
