/*
 * Holds the wording of the plan-and-usage answer in English and Arabic. usageTexts picks one of
 * two constant tables that share one type, so a label added to the type must be filled in for both
 * languages before the code compiles. Entries that depend on a number or a date are functions, and
 * a count together with its noun comes from a per-language helper. Dates and percentages arrive
 * already computed and are inserted as they are.
 */
import type { Lang } from '../composer/minds.js';

export interface UsageTexts {
  planLabel: string;
  usageTitle: string;
  negotiated: string;
  remainingLabel: string;
  ofReplies(total: number): string;
  consumed(used: number): string;
  carried(replies: number): string;
  packs(replies: number): string;
  cycle(date: string): string;
  warn(percent: number): string;
  high(left: number): string;
  exhausted: string;
  trial(date: string): string;
  trialOver: string;
  taste: string;
  manageNote: string;
}

/** "N replies" in Arabic, with the noun form the number takes. */
function repliesAr(n: number): string {
  // One and two are written as words without a digit; larger counts, and zero, keep the digits.
  if (n === 1) return 'ردٌّ واحد';
  if (n === 2) return 'ردّان';
  // The last two digits choose the noun form: 105 leaves 5 and takes the plural, 111 leaves 11 and
  // takes the accusative singular, while 100, 101, 102 and 0 fall through to the last form.
  const rest = n % 100;
  if (rest >= 3 && rest <= 10) return `${n} ردود`;
  if (rest >= 11) return `${n} ردّاً`;
  return `${n} ردّ`;
}

function repliesEn(n: number): string {
  // Zero takes the plural: "0 replies".
  return n === 1 ? '1 reply' : `${n} replies`;
}

const en: UsageTexts = {
  planLabel: 'Your plan',
  usageTitle: 'Replies this month',
  negotiated:
    "Negotiated agreement: your organisation's contract sets the replies, and your administrator receives the usage report.",
  remainingLabel: 'Remaining',
  ofReplies: (total) => `of ${repliesEn(total)}`,
  consumed: (used) => `${used} used`,
  carried: (replies) => `Includes ${repliesEn(replies)} carried over from last month`,
  packs: (replies) => `Extra pack: +${repliesEn(replies)} this cycle`,
  cycle: (date) => `Renews on ${date}`,
  warn: (percent) => `You have used ${percent}% of this month's replies.`,
  high: (left) => `Only ${repliesEn(left)} left this month.`,
  exhausted:
    "This month's replies are used up. Replies go on; the extra is settled when the cycle renews.",
  trial: (date) => `Invitation trial: the full Executive Council until ${date}.`,
  trialOver: 'Your invitation trial of the Executive Council has ended.',
  taste: 'Executive Council sessions draw from your balance: the core seats.',
  manageNote: 'Plans and extra packs are managed in your account on the web.',
};

const ar: UsageTexts = {
  planLabel: 'باقتك',
  usageTitle: 'الردود هذا الشهر',
  negotiated: 'اتفاقٌ تفاوضي: عقدُ مؤسستك يحدّد الردود، ويتلقّى مسؤولُ الحساب تقريرَ الاستخدام.',
  remainingLabel: 'المتبقّي',
  ofReplies: (total) => `من أصل ${repliesAr(total)}`,
  consumed: (used) => `استُخدم ${used}`,
  carried: (replies) => `يشمل المُرحَّل من الشهر الماضي: ${repliesAr(replies)}`,
  packs: (replies) => `باقة إضافية في هذه الدورة: ${repliesAr(replies)}`,
  cycle: (date) => `تتجدّد في ${date}`,
  warn: (percent) => `استخدمتَ ${percent}% من ردود هذا الشهر.`,
  high: (left) => `بقي ${repliesAr(left)} فقط هذا الشهر.`,
  exhausted: 'نفدت ردود هذا الشهر. تستمرّ الردود، وتُسوّى الزيادة عند تجدّد الدورة.',
  trial: (date) => `تجربة الدعوة: المجلس التنفيذي كاملاً حتى ${date}.`,
  trialOver: 'انتهت تجربة الدعوة إلى المجلس التنفيذي.',
  taste: 'جلسات المجلس التنفيذي تُخصم من رصيدك: المقاعد الأساسية.',
  manageNote: 'تُدار الباقات والباقات الإضافية من حسابك على الويب.',
};

export function usageTexts(lang: Lang): UsageTexts {
  // Only 'ar' selects Arabic; another value falls back to English.
  return lang === 'ar' ? ar : en;
}
