// The standing suites' table of the service's routes. Every route the service registers must
// have exactly one row: ROUTE_IDS for a route with an id in its path, BODY_ID_ROUTES for one
// that takes an id in its body, ROUTES_WITHOUT_IDS for every other route.
import type { RouteEntry } from '../src/server.js';
import { call } from './support.js';
import { streamAll } from './stream-reader.js';

/** Kinds of id a user owns; a route of a new kind adds it here and to `ownedIds`. */
export type OwnedKind = 'conversation' | 'reply' | 'file' | 'project' | 'council' | 'clip';

export interface PathIdRoute {
  /** Whose id stands in the path: one the owner holds, or a catalogue id every user may read. */
  id: OwnedKind | 'public';
  /** JSON body sent with the request. */
  body?: unknown;
  /** Sent as a multipart upload of one small file. */
  upload?: true;
}

export const PATH_ID_ROUTES: Readonly<Record<string, PathIdRoute>> = {
  'GET /api/varnel/conversations/:id/messages': { id: 'conversation' },
  'DELETE /api/varnel/conversations/:id': { id: 'conversation' },
  'PUT /api/varnel/conversations/:id/archive': { id: 'conversation' },
  'PUT /api/varnel/conversations/:id/restore': { id: 'conversation' },
  'PUT /api/varnel/conversations/:id/rename': { id: 'conversation', body: { title: 'Mine now' } },
  'POST /api/varnel/conversations/:id/attachments': { id: 'conversation', upload: true },
  'GET /api/varnel/conversations/:id/decisions': { id: 'conversation' },
  'GET /api/varnel/conversations/:id/outputs': { id: 'conversation' },
  'GET /api/varnel/conversations/:id/flags': { id: 'conversation' },
  'POST /api/varnel/messages/:id/flag': { id: 'reply', body: {} },
  'POST /api/varnel/messages/:id/decision': { id: 'reply', body: { kind: 'adopted' } },
  'GET /api/varnel/files/:fileId': { id: 'file' },
  'GET /api/varnel/services/:id/form': { id: 'public' },
  'POST /api/varnel/projects/:id/sections': { id: 'project', body: { title: 'Mine now' } },
  'GET /api/executive/conversations/:id/verdict': { id: 'council' },
  'POST /api/executive/conversations/:id/verdict/sign': {
    id: 'council',
    body: { decision: 'deferred' },
  },
  'GET /api/speech/clip/:id': { id: 'clip' },
};

export interface BodyIdRoute {
  id: OwnedKind;
  /** The body that carries the id. */
  body?: (id: string) => Record<string, unknown>;
  /** The query that carries the id, for a route that takes it there instead. */
  query?: (id: string) => Record<string, string>;
  /** Why some odd ids answer otherwise than an unknown one, by the odd id's name. */
  except: Readonly<Record<string, string>>;
}

const SPEECH_ID_SHAPE: Readonly<Record<string, string>> = {
  empty: 'an empty conversation id is refused by its shape, whoever sends it',
  'very long': 'an id over 200 characters is refused by its shape, whoever sends it',
};

export const BODY_ID_ROUTES: Readonly<Record<string, BodyIdRoute>> = {
  'POST /api/varnel/stream': {
    id: 'conversation',
    body: (id) => ({ message: 'Hello', conversationId: id, lang: 'en' }),
    except: {
      empty: 'an empty conversation id asks for a new conversation',
      'very long': 'an id over 200 characters is refused by its shape, whoever sends it',
    },
  },
  'POST /api/speech/speak': {
    id: 'conversation',
    body: (id) => ({ conversationId: id }),
    except: SPEECH_ID_SHAPE,
  },
  'GET /api/speech/early': {
    id: 'conversation',
    query: (id) => ({ conversationId: id }),
    except: SPEECH_ID_SHAPE,
  },
};

/** Every other route, with the reason no other user's id can reach through it. */
export const ROUTES_WITHOUT_IDS: Readonly<Record<string, string>> = {
  'GET /api/mobile/app-config': 'public settings',
  'POST /api/auth/login': 'credentials only',
  'POST /api/auth/register': 'credentials only',
  'POST /api/auth/refresh': 'the refresh token is the only key',
  'POST /api/auth/logout': 'ends only the session of the tokens it is given',
  'POST /api/auth/delete-account': "the caller's own account",
  'POST /api/consent/accept': "the caller's own account",
  'POST /api/varnel/conversations': 'creates one for the caller',
  'GET /api/varnel/conversations': "lists only the caller's own",
  'GET /api/varnel/preferences/reply-length': "the caller's own preference",
  'PUT /api/varnel/preferences/reply-length': "the caller's own preference",
  'GET /api/varnel/decisions/mine': "lists only the caller's own",
  'GET /api/varnel/hall': 'public catalogue',
  'GET /api/varnel/minds': 'public catalogue',
  'GET /api/varnel/projects': "lists only the caller's own",
  'POST /api/varnel/projects': 'creates one for the caller',
  'GET /api/varnel/usage': "the caller's own plan and use",
  'GET /api/executive/entitlement': "the caller's own access",
  'GET /api/executive/conversations': "lists only the caller's own",
  'GET /api/test/account-settings': "the caller's own settings (test mode only)",
  'PUT /api/test/account-settings': "the caller's own settings (test mode only)",
  'GET /api/speech/limits': 'public limits',
  'POST /api/speech/transcribe': 'the recording in the body is the only input',
  'GET /api/speech/cue': 'public sound',
  'POST /api/speech/timing': 'stored for the caller, never read back',
  'GET /policies': 'public page',
  'GET /*': "the built client's files",
};

export function routeKey(route: { method: string; url: string }): string {
  return `${route.method} ${route.url}`;
}

/** What is wrong with the table for these routes; empty when every route has its row. */
export function tableProblems(routes: readonly RouteEntry[]): string[] {
  const problems: string[] = [];
  const keys = new Set(routes.map(routeKey));
  for (const key of keys) {
    const rows = [PATH_ID_ROUTES, BODY_ID_ROUTES, ROUTES_WITHOUT_IDS].filter((t) => key in t);
    const hasPathId = /\/:/.test(key);
    if (rows.length === 0) {
      const table = hasPathId ? 'PATH_ID_ROUTES' : 'BODY_ID_ROUTES or ROUTES_WITHOUT_IDS';
      problems.push(`"${key}" has no row: add one to ${table} in test/route-entries.ts`);
    } else if (rows.length > 1) {
      problems.push(`"${key}" has more than one row in test/route-entries.ts`);
    } else if (hasPathId && !(key in PATH_ID_ROUTES)) {
      problems.push(`"${key}" takes an id in its path: its row belongs in PATH_ID_ROUTES`);
    }
  }
  for (const table of [PATH_ID_ROUTES, BODY_ID_ROUTES, ROUTES_WITHOUT_IDS]) {
    for (const key of Object.keys(table)) {
      if (!keys.has(key)) problems.push(`"${key}" has a row but the service has no such route`);
    }
  }
  return problems;
}

/** A conversation of `token`'s user with a reply that has a generated file. */
export async function ownedIds(base: string, token: string): Promise<Record<OwnedKind, string>> {
  const stream = await streamAll({
    baseUrl: base,
    token,
    body: { message: 'Please flag this investment plan', lang: 'en' },
  });
  const conversation = stream.conversationId;
  if (conversation === undefined) throw new Error('The stream named no conversation');
  const messages = JSON.parse(
    (await call(base, 'GET', `/api/varnel/conversations/${conversation}/messages`, { token })).text,
  ) as { messageId: string; role: string }[];
  const reply = messages.find((message) => message.role === 'assistant')?.messageId;
  const outputs = await call(base, 'GET', `/api/varnel/conversations/${conversation}/outputs`, {
    token,
  });
  const url = (outputs.body.items as { url?: string }[]).find((item) => item.url)?.url;
  const file = url?.split('/').pop();
  if (reply === undefined || file === undefined) throw new Error('The reply had no file');
  const project = (
    await call(base, 'POST', '/api/varnel/projects', { token, body: { title: 'Q3' } })
  ).body.projectId as string | undefined;
  const council = (
    await streamAll({
      baseUrl: base,
      token,
      body: {
        message: 'Should we open a second site?',
        councilAction: 'convene_anyway',
        lang: 'en',
      },
    })
  ).conversationId;
  const early = await fetch(`${base}/api/speech/early?conversationId=${conversation}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await early.arrayBuffer();
  const clip = early.headers.get('x-varnel-next') ?? undefined;
  if (project === undefined || council === undefined || clip === undefined) {
    throw new Error('No project, council session or spoken clip came back');
  }
  return { conversation, reply, file, project, council, clip };
}
