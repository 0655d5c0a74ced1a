/*
 * Checks the two read-only catalogue endpoints, the hall and the minds list, against the id lists
 * in the source. The expected ids and their order come from those lists, so a mind or service
 * added there must also appear in the answers. The tests share one service and one token, which is
 * enough because they only read. The last test makes no request and checks that the catalogue and
 * the reply composer agree on which mind a service belongs to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_SERVICES, PERSONA_IDS, personaOfService } from '../src/catalog/ids.js';
import { mindOfService } from '../src/composer/minds.js';
import { registerTestUser, startTestService, type TestService } from '../src/testing.js';
import { call } from './support.js';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = (await registerTestUser(service.baseUrl)).accessToken;
});

afterAll(async () => {
  await service.close();
});

type Json = Record<string, unknown>;
/**
 * Only a cast: a value that is not an array shows up as a failure in the code that uses it.
 */
const items = (value: unknown) => value as Json[];

describe('the hall', () => {
  it.each([
    { name: 'English', lang: 'en', greet: 'Good morning', explore: 'Explore the minds' },
    { name: 'Arabic', lang: 'ar', greet: 'صباح الخير', explore: 'استكشف العقول' },
  ])('answers in $name with one door per mind', async ({ lang, greet, explore }) => {
    const answer = await call(service.baseUrl, 'GET', `/api/varnel/hall?lang=${lang}`, { token });
    expect(answer.status).toBe(200);
    const hall = answer.body;
    // Parsed JSON keeps the order in which the keys were sent, so this pins the first three keys
    // of the answer.
    expect(Object.keys(hall).slice(0, 3)).toEqual(['lang', 'title', 'lede']);
    expect(hall).toMatchObject({ lang, exploreTitle: explore, start: { greetMorning: greet } });
    const doors = items(hall.doors);
    expect(doors.map((d) => d.personaId)).toEqual([...PERSONA_IDS]);
    for (const door of doors) {
      expect(door.serviceName).toEqual(expect.any(String));
      expect(items(door.extras).length).toBeGreaterThan(0);
      // The field must be absent in English, not merely empty, which is why the test looks for the
      // key and not its value.
      expect('localName' in door).toBe(lang === 'ar');
    }
    expect(items(hall.lengthOptions).map((o) => o.id)).toEqual(['brief', 'standard', 'detailed']);
  });

  it('speaks Arabic when no language is asked for', async () => {
    const answer = await call(service.baseUrl, 'GET', '/api/varnel/hall', { token });
    expect(answer.body).toMatchObject({ lang: 'ar' });
  });
});

describe('the minds catalogue', () => {
  it.each([
    { name: 'English', lang: 'en', capital: 'Capital & finance' },
    { name: 'Arabic', lang: 'ar', capital: 'المال والاستثمار' },
  ])('groups every mind once by domain in $name', async ({ lang, capital }) => {
    const answer = await call(service.baseUrl, 'GET', `/api/varnel/minds?lang=${lang}`, {
      token,
    });
    expect(answer.status).toBe(200);
    const groups = items(answer.body.groups);
    expect(answer.body.isGrouped).toBe(true);
    expect(groups[0]).toMatchObject({ id: 'capital', title: capital });
    const grouped = groups.flatMap((g) => items(g.minds).map((m) => m.personaId));
    // Grouping changes the order, so both sides are sorted first. A mind that is missing, or that
    // sits in two groups, still makes the lists differ.
    expect([...grouped].sort()).toEqual([...PERSONA_IDS].sort());
    const flat = items(answer.body.flat);
    expect(flat.map((m) => m.personaId)).toEqual([...PERSONA_IDS]);
    const served = flat.flatMap((m) => items(m.services).map((s) => s.serviceId));
    // Joining the services of all minds in flat order must give the catalogue's own order, so the
    // catalogue has to list its services mind by mind.
    expect(served).toEqual(CATALOG_SERVICES.map((s) => s.serviceId));
  });
});

describe('access', () => {
  it.each([
    { name: 'hall without a token', path: '/api/varnel/hall?lang=en', token: undefined },
    { name: 'minds without a token', path: '/api/varnel/minds?lang=en', token: undefined },
    { name: 'hall with a made-up token', path: '/api/varnel/hall', token: 'not-a-token' },
  ])('refuses the $name', async ({ path, token: given }) => {
    // Without a token the option is left out altogether, so no authorization value is requested
    // from the client.
    const answer = await call(
      service.baseUrl,
      'GET',
      path,
      given === undefined ? {} : { token: given },
    );
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toContain('Bearer');
  });
});

describe('service ids', () => {
  it('lead every flagship to its mind in the reply composer', () => {
    for (const { serviceId, personaId, flagship } of CATALOG_SERVICES) {
      expect(personaOfService(serviceId)).toBe(personaId);
      // Every service must lead to its mind in the catalogue, but only flagships are required to
      // have one in the composer. The optional chaining turns a missing mind into a failed
      // comparison instead of a thrown error.
      if (flagship) expect(mindOfService(serviceId)?.id).toBe(personaId);
    }
    // An id that is not found must give undefined, with no default mind in its place.
    expect(personaOfService('SERVICE-INVESTOR')).toBeUndefined();
  });
});
