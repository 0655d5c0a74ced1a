import type { Lang } from './composer/minds.js';

/** The language a read asked for with "?lang="; anything but "en" or "ar" takes the fallback. */
export function askedLang(value: string | undefined, fallback: Lang = 'ar'): Lang {
  return value === 'en' || value === 'ar' ? value : fallback;
}

export const langQuery = {
  querystring: { type: 'object', properties: { lang: { type: 'string', maxLength: 16 } } },
} as const;
