import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Lang } from '../composer/minds.js';
import { latestReplyText } from './reply-so-far.js';
import { languageOfText, speechUnits } from './speakable.js';

function asLang(value: unknown): Lang | undefined {
  return value === 'ar' || value === 'en' ? value : undefined;
}

/** The first of Arabic and English in the browser's language preferences, if either is there. */
export function preferredLanguage(header: string | undefined): Lang | undefined {
  if (header === undefined) return undefined;
  const ranked = header
    .split(',')
    .slice(0, 20)
    .map((item, index) => {
      const [tag = '', ...params] = item.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return {
        lang: asLang(tag.trim().toLowerCase().split('-')[0]),
        q: q === undefined ? 1 : Number(q),
        index,
      };
    })
    .filter((entry) => entry.lang !== undefined && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return ranked[0]?.lang;
}

/**
 * The language a user speaks in, for audio that does not say: a "lang" query when given, else
 * the language of the user's latest reply (replies follow the app's language), else the
 * browser's preference, else Arabic, the app's own default.
 */
export function speechLanguage(ctx: ServiceContext, request: FastifyRequest): Lang {
  const query = request.query as Record<string, unknown> | undefined;
  const asked = asLang(query?.lang);
  if (asked !== undefined) return asked;
  const header = request.headers['accept-language'];
  const preferred = preferredLanguage(typeof header === 'string' ? header : undefined) ?? 'ar';
  const latest = latestReplyText(ctx, request.userId);
  if (latest === undefined) return preferred;
  // Code and drawings are mostly Latin whatever the reply's language: only the words count.
  return languageOfText(speechUnits(latest, true).settled.join(' '), preferred);
}
