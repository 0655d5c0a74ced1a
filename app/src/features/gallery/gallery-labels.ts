/*
 * Holds the gallery's labels in English and Arabic and hands out one whole set by language. The
 * English object defines the type that the Arabic one and the callers are checked against.
 */
import type { AppLanguage } from '../../core/i18n';

/**
 * Left without "as const" so that the values have type string; literal types would reject the
 * Arabic words.
 */
const en = {
  title: 'Gallery',
  language: 'Language',
  theme: 'Theme',
  dark: 'Dark',
  light: 'Light',
  midStream: 'Mid-stream',
  blocks: 'Composed blocks',
  reply: 'Reply text',
  visuals: 'Visual blocks and drawings',
  surfaces: 'Reply surfaces',
  judgment: 'Judgment',
  outputs: 'Outputs',
  thinking: 'Thinking indicator',
  composer: 'Composer',
  messages: 'Messages',
  replay: 'Replay',
  pause: 'Pause',
  play: 'Play',
  restart: 'Again',
  cutAt: 'Cut inside',
  inert: 'without an action',
  sending: 'while sending',
  signedOut: 'signed out',
  noStage: 'no stage',
  asked: 'Ask',
};

/**
 * The annotation makes a missing or extra key a compile error, so a new label has to be added to
 * both sets.
 */
const ar: typeof en = {
  title: 'المعرض',
  language: 'اللغة',
  theme: 'المظهر',
  dark: 'داكن',
  light: 'فاتح',
  midStream: 'أثناء البثّ',
  blocks: 'الكتل المركّبة',
  reply: 'نصّ الردّ',
  visuals: 'الكتل المرئية والرسوم',
  surfaces: 'أسطح الردّ',
  judgment: 'الحكم',
  outputs: 'المخرجات',
  thinking: 'مؤشّر التفكير',
  composer: 'مربّع الكتابة',
  messages: 'الرسائل',
  replay: 'إعادة العرض',
  pause: 'إيقاف',
  play: 'تشغيل',
  restart: 'من جديد',
  cutAt: 'مقطوع داخل',
  inert: 'بلا إجراء',
  sending: 'أثناء الإرسال',
  signedOut: 'غير مسجّل',
  noStage: 'بلا مرحلة',
  asked: 'سؤال',
};

/** The gallery's own few words; it is a tool for the team, beside the app's string table. */
export type GalleryLabels = typeof en;

export function galleryLabels(language: AppLanguage): GalleryLabels {
  // English is the fallback for every language other than 'ar'.
  return language === 'ar' ? ar : en;
}
