/*
 * Checks that a signed-in user who sends someone else's id, or a malformed one, gets the same
 * answer as for an id that does not exist, and that nothing is written. The cases are generated
 * from the tables of routes in route-entries.ts, and a separate test compares those tables with
 * the routes the service registers, so a new route cannot be left out unnoticed. One user owns a
 * record of each kind and a second user makes the forbidden requests. The last block repeats the
 * requests as the owner and expects success, and because it deletes the shared records it has to
 * stay last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_FOUND_BODY } from '../src/auth/bearer.js';
import { registerTestUser, type TestUser } from '../src/testing.js';
import {
  BODY_ID_ROUTES,
  ownedIds,
  PATH_ID_ROUTES,
  tableProblems,
  type OwnedKind,
} from './route-entries.js';
import {
  sendRaw,
  startControlledService,
  storedFileNames,
  uploadBody,
  writesSoFar,
  type Answer,
  type ControlledService,
} from './support.js';

/**
 * Values that tend to break routing, path handling, object lookups, SQL or text storage. The names
 * matter as well as the ids: a row of BODY_ID_ROUTES lists in its except field the names that do
 * not apply to it.
 */
const ODD_IDS: readonly { name: string; id: string }[] = [
  { name: 'empty', id: '' },
  { name: 'very long', id: 'a'.repeat(5000) },
  { name: 'unicode', id: 'عقد-😀-ñ' },
  { name: 'dot-dot', id: '..' },
  { name: 'dot', id: '.' },
  { name: 'percent-encoded slashes', id: '../../etc/passwd' },
  { name: 'a percent-encoded percent', id: '%2F' },
  { name: '__proto__', id: '__proto__' },
  { name: 'constructor', id: 'constructor' },
  { name: 'an SQL fragment', id: "x' OR '1'='1" },
  { name: 'a NUL character', id: 'a\u0000b' },
];

const BOUNDARY = 'varnel-matrix';

let service: ControlledService;
let distDir: string;
let owner: TestUser;
let stranger: TestUser;
let owned: Record<OwnedKind, string>;

beforeAll(async () => {
  // A built client of one page, so the service's page routes are those it has in use.
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-matrix-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Varnel</title>');
  service = await startControlledService({
    VARNEL_APP_DIST: distDir,
    VARNEL_STREAM_PACE_MS: '0',
    VARNEL_TEST_FAULTS: '1',
  });
  owner = await registerTestUser(service.baseUrl);
  stranger = await registerTestUser(service.baseUrl);
  // Needs the owner's token, so it runs after registration. The records belong to the owner, which
  // makes their ids foreign to the stranger.
  owned = await ownedIds(service.baseUrl, owner.accessToken);
});
afterAll(async () => {
  await service.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * Fills the first placeholder only. Encoding keeps the id within one path segment:
 * '../../etc/passwd' becomes '..%2F..%2Fetc%2Fpasswd' and '%2F' becomes '%252F', while '..' stays
 * as it is because dots are not encoded.
 */
function pathWith(url: string, id: string): string {
  return url.replace(/:[A-Za-z]+/, encodeURIComponent(id));
}

/**
 * Builds a complete request from a key such as "DELETE /some/path/:id". The id goes into the path
 * for rows of PATH_ID_ROUTES, and into the body or query for rows of BODY_ID_ROUTES. Everything
 * else in the request has to be valid, or the service would refuse it before it looks at the id.
 */
function requestFor(key: string, id: string, token: string): Promise<Answer> {
  const [method = 'GET', url = '/'] = key.split(' ');
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  const pathRow = PATH_ID_ROUTES[key];
  const bodyRow = BODY_ID_ROUTES[key];
  let body: string | Buffer | undefined;
  if (pathRow?.upload === true) {
    headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
    body = uploadBody(BOUNDARY, 'plan.txt', 'a plan');
  } else if (bodyRow?.body !== undefined || pathRow?.body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(bodyRow?.body === undefined ? pathRow?.body : bodyRow.body(id));
  }
  const query = bodyRow?.query === undefined ? '' : `?${new URLSearchParams(bodyRow.query(id))}`;
  const target = bodyRow === undefined ? pathWith(url, id) : url + query;
  return sendRaw(service.baseUrl, method, target, {
    headers,
    ...(body === undefined ? {} : { body }),
  });
}

const unknownId = () => `unknown${Math.random().toString(36).slice(2)}`;

/**
 * Compares the answer for the given id with that for a random unknown id on the same route. The
 * unknown one goes first, and the write count and file names are taken after it, so a difference
 * can only come from the id under test.
 */
async function expectLikeUnknown(key: string, id: string) {
  const unknown = await requestFor(key, unknownId(), stranger.accessToken);
  expect(unknown.status, 'an unknown id must reach the owner check').toBe(404);
  expect(unknown.body).toEqual(NOT_FOUND_BODY);
  const writes = writesSoFar(service.app);
  const files = storedFileNames(service.dataDir);
  const answer = await requestFor(key, id, stranger.accessToken);
  // Compares the raw text and not the parsed JSON, so even a difference in key order or spacing
  // would show.
  expect({ status: answer.status, body: answer.text }).toEqual({
    status: unknown.status,
    body: unknown.text,
  });
  expect(writesSoFar(service.app)).toBe(writes);
  expect(storedFileNames(service.dataDir)).toEqual(files);
}

describe('the route table', () => {
  it('has a row for every route the service registers', () => {
    const problems = tableProblems(service.app.routeTable);
    if (problems.length > 0) expect.fail(problems.join('\n'));
  });

  it('names the route that lacks a row, and where the row goes', () => {
    // Adds two invented routes to the real ones. The first has an id placeholder and is sent to
    // the path table, while the second has none and gets the advice for the other two tables.
    const routes = [
      ...service.app.routeTable,
      { method: 'GET', url: '/api/varnel/projects/:id/archive', bodySchema: undefined },
      { method: 'GET', url: '/api/varnel/plans', bodySchema: undefined },
    ];
    expect(tableProblems(routes)).toEqual([
      '"GET /api/varnel/projects/:id/archive" has no row: add one to PATH_ID_ROUTES in test/route-entries.ts',
      '"GET /api/varnel/plans" has no row: add one to BODY_ID_ROUTES or ROUTES_WITHOUT_IDS in test/route-entries.ts',
    ]);
  });
});

describe('ids of other users and odd ids answer exactly like an unknown id', () => {
  // Public rows have no owner, so they get the odd ids but no case with another user's id.
  const pathCases = Object.entries(PATH_ID_ROUTES).flatMap(([key, row]) => [
    ...(row.id === 'public' ? [] : [{ key, idName: "another user's id", kind: row.id }]),
    ...ODD_IDS.map((odd) => ({ key, idName: odd.name, id: odd.id })),
  ]);
  it.each(pathCases)('$key with $idName', async (c) => {
    // The case list is built while tests are collected, before beforeAll has filled the owned ids.
    // It therefore carries only the kind, and the id is looked up here.
    const id = 'kind' in c ? owned[c.kind] : c.id;
    await expectLikeUnknown(c.key, id);
  });

  const bodyCases = Object.entries(BODY_ID_ROUTES).flatMap(([key, row]) => [
    { key, idName: "another user's id", kind: row.id },
    ...ODD_IDS.filter((odd) => !(odd.name in row.except)).map((odd) => ({
      key,
      idName: odd.name,
      id: odd.id,
    })),
  ]);
  it.each(bodyCases)('$key with $idName in its body or query', async (c) => {
    const id = 'kind' in c ? owned[c.kind] : c.id;
    await expectLikeUnknown(c.key, id);
  });
});

describe('the owner', () => {
  it('reaches every route with its own ids, so the rows above test something real', async () => {
    const rows: [string, OwnedKind][] = [
      ...Object.entries(PATH_ID_ROUTES).flatMap(([key, row]): [string, OwnedKind][] =>
        row.id === 'public' ? [] : [[key, row.id]],
      ),
      ...Object.entries(BODY_ID_ROUTES).map(([key, row]): [string, OwnedKind] => [key, row.id]),
    ];
    // Deleting goes last: every other row still needs what it deletes.
    const last = (key: string) => (key.startsWith('DELETE ') ? 1 : 0);
    // The sort is stable, so apart from the deletions moving to the end the rows keep the order of
    // the tables.
    rows.sort(([a], [b]) => last(a) - last(b));
    for (const [key, kind] of rows) {
      const answer = await requestFor(key, owned[kind], owner.accessToken);
      expect(answer.status, key).toBeLessThan(300);
    }
  });
});
