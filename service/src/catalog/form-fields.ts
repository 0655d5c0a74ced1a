/*
 * Defines what a question and a group of questions look like, keeps the wording that forms share,
 * and turns a bilingual field into a plain one-language object. Form tables combine their own
 * fields with those in COMMON, briefGroups builds a whole small form around one subject, and
 * fieldAnswer runs last, once the language is known. The shared objects are reused by reference,
 * so they are meant to be spread into a copy when a form needs a variation.
 */
import type { Bilingual, CatalogLang } from './catalog-texts.js';

/** One field of an intake form, in both languages. */
export interface FieldDef {
  signal: string;
  input: 'choice' | 'date' | 'number' | 'text';
  /**
   * Leaving it out means optional; fieldAnswer turns that into an explicit false. The marketer
   * form spreads COMMON.budget and sets this to true, while the consultant form keeps the same
   * question optional.
   */
  required?: boolean;
  label: Bilingual;
  placeholder?: Bilingual;
  hint?: Bilingual;
  impact?: Bilingual;
  /**
   * The type does not tie this to the "choice" input, so a choice field without options would
   * still compile. The ids stay the same in both languages; only the labels are translated.
   */
  options?: ReadonlyArray<{ id: string; label: Bilingual }>;
  /** How much the answer moves the result: 1 is decisive. */
  tier: 1 | 2 | 3;
}

export interface GroupDef {
  key: string;
  label: Bilingual;
  fields: readonly FieldDef[];
}

const b = (en: string, ar: string): Bilingual => ({ en, ar });

/** The form's own words, shared by every service. */
export const FORM_TEXTS: Readonly<Record<string, Bilingual>> = {
  requiredMark: b('required', 'مطلوب'),
  absentOff: b('Not available?', 'غير متوفّر؟'),
  absentOn: b('Marked unavailable', 'معلَّم كغير متوفّر'),
  absentTitle: b('Say that you do not have this information', 'صرّح بأن هذه المعلومة ليست لديك'),
  absentEffect: b(
    'The advisor will work without it and name the gap in the answer.',
    'سيعمل المستشار بدونها ويسمّي الفجوة في الإجابة.',
  ),
  choose: b('Choose…', 'اختر…'),
  attachGroup: b('Supporting files', 'ملفات داعمة'),
  attachButton: b('Attach files', 'أرفق ملفات'),
  noAttachments: b('No files attached', 'لا ملفات مرفقة'),
  submit: b('Send to the advisor', 'أرسل إلى المستشار'),
  cancel: b('Cancel', 'إلغاء'),
  meterBase: b('{filled}/{total} answered', 'أُجيب عن {filled} من {total}'),
  meterAbsent: b('; {absent} unavailable', '؛ {absent} غير متوفّر'),
  meterUnattended: b('; {unattended} required left', '؛ {unattended} مطلوب لم يُجَب'),
};

export function fieldAnswer(field: FieldDef, lang: CatalogLang): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    signal: field.signal,
    required: field.required === true,
    label: field.label[lang],
    input: field.input,
    tier: field.tier,
  };
  // Optional parts are added only when defined, so an absent hint or option list leaves no key
  // behind instead of an undefined value.
  if (field.options !== undefined) {
    answer.options = field.options.map((option) => ({ id: option.id, label: option.label[lang] }));
  }
  if (field.placeholder !== undefined) answer.placeholder = field.placeholder[lang];
  if (field.hint !== undefined) answer.hint = field.hint[lang];
  if (field.impact !== undefined) answer.impact = field.impact[lang];
  return answer;
}

/**
 * The ids name ranges that meet at 1, 3 and 5 years, with open ends on both sides.
 */
const horizonOptions = [
  { id: 'under-1y', label: b('Under a year', 'أقل من سنة') },
  { id: '1-3y', label: b('1–3 years', 'من سنة إلى 3 سنوات') },
  { id: '3-5y', label: b('3–5 years', 'من 3 إلى 5 سنوات') },
  { id: 'over-5y', label: b('Over 5 years', 'أكثر من 5 سنوات') },
];

/** Fields that several forms ask in the same words. */
export const COMMON = {
  deadline: {
    signal: 'deadline',
    input: 'date',
    label: b('Decision date', 'تاريخ القرار'),
    placeholder: b('Pick a date', 'اختر تاريخاً'),
    hint: b('When the answer is needed by.', 'متى تحتاج الإجابة.'),
    tier: 3,
  },
  context: {
    signal: 'context',
    input: 'text',
    label: b('Background', 'الخلفية'),
    placeholder: b('Anything the advisor should know', 'كل ما ينبغي للمستشار معرفته'),
    tier: 3,
  },
  horizon: {
    signal: 'horizon',
    input: 'choice',
    required: true,
    label: b('Time horizon', 'الأفق الزمني'),
    options: horizonOptions,
    impact: b('Sets which returns and risks count.', 'يحدّد أيّ العوائد والمخاطر تُحتسب.'),
    tier: 1,
  },
  budget: {
    signal: 'budget',
    input: 'number',
    label: b('Budget (USD)', 'الميزانية (بالدولار)'),
    placeholder: b('e.g. 50000', 'مثلاً 50000'),
    impact: b('Bounds the options worth weighing.', 'يحدّ الخيارات التي تستحق الموازنة.'),
    tier: 2,
  },
} as const satisfies Readonly<Record<string, FieldDef>>;

/** A short intake for the further services: what it is about, the background and the date. */
export function briefGroups(subject: Bilingual, subjectHint: Bilingual): GroupDef[] {
  // Only the subject is required; background and date come from COMMON as optional tier 3 fields.
  // A new array is built on each call, but those two field objects are shared.
  return [
    {
      key: 'brief',
      label: b('The request', 'الطلب'),
      fields: [
        {
          signal: 'subject',
          input: 'text',
          required: true,
          label: subject,
          hint: subjectHint,
          tier: 1,
        },
        COMMON.context,
        COMMON.deadline,
      ],
    },
  ];
}
