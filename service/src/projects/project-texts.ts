/*
 * Holds the title and message shown in place of the projects when an account has them locked,
 * looked up by language.
 */
import type { Lang } from '../composer/minds.js';

export interface LockTexts {
  lockTitle: string;
  lockValue: string;
}

/**
 * `Record<Lang, ...>` makes the compiler demand an entry for each language, so the lookup needs no
 * fallback.
 */
const LOCK: Record<Lang, LockTexts> = {
  en: {
    lockTitle: 'Projects are locked on your plan',
    lockValue: 'Group conversations into projects and sections with VARNEL Professional.',
  },
  ar: {
    lockTitle: 'المشاريع مقفلة في باقتك',
    lockValue: 'نظّم محادثاتك في مشاريع وأقسام مع VARNEL Professional.',
  },
};

export function lockTexts(lang: Lang): LockTexts {
  return LOCK[lang];
}
