/*
 * Holds the bilingual texts that are picked by a code, and the lookup that picks them.
 * selectByCode finds the entry for a code, falls back to the table's "other" text when there is
 * none, and passes the result to select, which takes the side of the requested language. Unknown
 * codes therefore never throw; they show whatever "other" says, so its wording must suit every
 * code that is not listed. The completeness test treats each exported object here as a CodeTexts
 * table, so an exported object of another shape would break it.
 */
import type { AppLanguage } from './app-language';

/** One text in both languages. */
export interface Bilingual {
  /**
   * Both sides are required, so an entry that lacks a language does not compile.
   */
  readonly en: string;
  readonly ar: string;
}

/** Texts chosen by a code from the service or a controller, with the text for any other code. */
export interface CodeTexts {
  readonly codes: Readonly<Record<string, Bilingual>>;
  readonly other: Bilingual;
}

/** Arabic when the language is Arabic, English otherwise. */
export function select(language: AppLanguage, text: Bilingual): string {
  return language === 'ar' ? text.ar : text.en;
}

/** Exact, case-sensitive lookup; inherited names such as "toString" are not codes. */
export function selectByCode(language: AppLanguage, table: CodeTexts, code: string): string {
  // A plain index would find the inherited function for "toString". That is not undefined, so the
  // fallback below would not apply and the result would be no text at all.
  const known = Object.hasOwn(table.codes, code) ? table.codes[code] : undefined;
  return select(language, known ?? table.other);
}

/**
 * Any unlisted code reads as a failed save, so a new success code needs its own entry here before
 * it is used.
 */
export const flagNoticeTexts: CodeTexts = {
  codes: {
    recorded: { en: 'Recorded.', ar: 'سُجِّلت.' },
    retracted: { en: 'Withdrawn.', ar: 'سُحِبت.' },
    login: { en: 'Not recorded — sign-in required.', ar: 'لم تُسجَّل — يلزم تسجيلُ الدخول.' },
  },
  other: { en: 'Not recorded — save failed.', ar: 'لم تُسجَّل — تعذّر الحفظ.' },
};

/**
 * "nospeech" and "empty" are not interchangeable: the first tells the user that the conversation
 * has ended, the second asks for another try.
 */
export const voiceNoticeTexts: CodeTexts = {
  codes: {
    denied: {
      en: 'Microphone access is blocked — allow it in your device settings.',
      ar: 'لم يُسمح باستخدام الميكروفون — فعّله من إعدادات الجهاز.',
    },
    unsupported: {
      en: 'Your device does not support voice conversation.',
      ar: 'جهازك لا يدعم المحادثة الصوتية.',
    },
    unavailable: {
      en: 'Voice conversation is not available right now.',
      ar: 'المحادثة الصوتية غير متاحة الآن.',
    },
    nospeech: {
      en: 'No speech heard — voice conversation ended.',
      ar: 'لم أسمع كلاماً — أُنهيت المحادثة الصوتية.',
    },
    empty: {
      en: 'I did not catch that — please speak again.',
      ar: 'لم أسمع كلاماً واضحاً — تكلّم مرّة أخرى.',
    },
    busy: {
      en: 'A reply is in progress — wait for it to finish.',
      ar: 'هناك ردٌّ جارٍ — انتظر حتى يكتمل.',
    },
    rate: {
      en: 'Usage limit reached for now — try again in a few minutes.',
      ar: 'بلغت حدّ الاستعمال مؤقّتاً — حاول بعد دقائق.',
    },
    login: { en: 'Please log in first.', ar: 'سجّل دخولك أولاً.' },
    speak_failed: {
      en: 'Could not speak the reply — it is written in the conversation.',
      ar: 'تعذّر نطقُ الردّ — تجده مكتوباً في المحادثة.',
    },
    ended: { en: 'Voice conversation ended.', ar: 'انتهت المحادثة الصوتية.' },
  },
  other: {
    en: 'This turn could not be completed — please speak again.',
    ar: 'تعذّر إتمامُ هذا الدور — تكلّم مرّة أخرى.',
  },
};

/**
 * Shares several codes with voiceNoticeTexts but not always the wording: "empty" and "rate"
 * differ, while "denied" and "login" read the same in both. A change to a shared text has to be
 * made in both tables.
 */
export const dictationNoticeTexts: CodeTexts = {
  codes: {
    denied: {
      en: 'Microphone access is blocked — allow it in your device settings.',
      ar: 'لم يُسمح باستخدام الميكروفون — فعّله من إعدادات الجهاز.',
    },
    unsupported: {
      en: 'Your device does not support voice recording.',
      ar: 'جهازك لا يدعم التسجيل الصوتي.',
    },
    empty: { en: 'No speech was heard — please try again.', ar: 'لم أسمع كلاماً — حاول مرّة أخرى.' },
    rate: {
      en: 'Dictation limit reached for now — try again in a few minutes.',
      ar: 'بلغت حدّ الإملاء مؤقّتاً — حاول بعد دقائق.',
    },
    unavailable: { en: 'Dictation is not available right now.', ar: 'الإملاء غير متاح الآن.' },
    too_large: { en: 'The recording is too long.', ar: 'التسجيل أطول من المسموح.' },
    bad_type: { en: 'Unsupported audio format.', ar: 'صيغة التسجيل غير مدعومة.' },
    login: { en: 'Please log in first.', ar: 'سجّل دخولك أولاً.' },
    cancelled: { en: 'Recording cancelled.', ar: 'أُلغي التسجيل.' },
    maxed: {
      en: 'Maximum recording length reached — transcribing.',
      ar: 'بلغت أقصى مدّة للتسجيل — جارٍ التحويل.',
    },
  },
  other: {
    en: 'Could not turn speech into text — please try again.',
    ar: 'تعذّر تحويل الكلام إلى نص — حاول مرّة أخرى.',
  },
};

/**
 * Holds only reasons why nothing was recorded, and the fallback says the same. A success code
 * looked up here would be shown as a failed save.
 */
export const decisionOutcomeTexts: CodeTexts = {
  codes: {
    login: {
      en: 'Sign in to adopt or decline this judgment.',
      ar: 'سجّل الدخول لتعتمد هذا الحكم أو لا تعتمده.',
    },
    not_eligible: {
      en: 'This reply is not a judgment to adopt.',
      ar: 'هذا الردّ لا يُعتمد — ليس حكماً.',
    },
  },
  other: { en: 'The decision was not recorded — save failed.', ar: 'لم يُسجَّل القرار — تعذّر الحفظ.' },
};

/**
 * An unknown choice gives an empty text instead of a wrong word. The completeness test exempts
 * only this table's fallback from being non-empty.
 */
export const decisionWordTexts: CodeTexts = {
  codes: {
    accepted: { en: 'Accepted', ar: 'قبول' },
    rejected: { en: 'Rejected', ar: 'رفض' },
    deferred: { en: 'Deferred', ar: 'تأجيل' },
    custom: { en: 'Own decision', ar: 'قرار خاص' },
  },
  other: { en: '', ar: '' },
};

/**
 * The fallback is the undecided state itself, so "pending" or any other unlisted status reads as
 * awaiting a decision.
 */
export const myDecisionStatusTexts: CodeTexts = {
  codes: {
    adopted: { en: 'Adopted', ar: 'معتمَد' },
    not_adopted: { en: 'Not adopted', ar: 'غيرُ معتمَد' },
  },
  other: { en: 'Awaiting your decision', ar: 'بانتظار قرارك' },
};
