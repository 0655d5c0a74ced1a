/*
 * Pins the exact English and Arabic wording of texts that are built from arguments, codes, dates
 * or the service host. Each row holds one call and its two expected results, and a single loop
 * runs the call on both shared instances. Separate tests cover the error texts, the missing host,
 * the freshness of instances and the date format. The service origin is stubbed for the whole run,
 * and the test that replaces it must put it back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appErrorTexts } from './app-error';
import { AppStrings } from './app-strings';
import { formatDate } from './app-strings-date';
import { AppError } from '../../models/app-error';

/**
 * Both instances exist before beforeAll stubs the origin, so the rows that name the host pass only
 * because it is looked up when the text is read.
 */
const en = AppStrings.of('en');
const ar = AppStrings.of('ar');

/**
 * The port is here on purpose: the expected texts name web.varnel.example alone, since webHost
 * takes the hostname and not the host with its port.
 */
const origin = 'https://web.varnel.example:8443';

beforeAll(() => {
  vi.stubEnv('VITE_VARNEL_API_BASE_URL', origin);
});
afterAll(() => {
  vi.unstubAllEnvs();
});

type Row = { name: string; call: (s: AppStrings) => string; en: string; ar: string };

/**
 * Months count from zero, so this is 5 June. One minute before local midnight, a date taken from
 * UTC would already be 6 June in any zone west of it.
 */
const june5 = new Date(2025, 5, 5, 23, 59);

const formatted: Row[] = [
  { name: 'timeDays', call: (s) => s.timeDays(3), en: '3d ago', ar: 'منذ 3 يوم' },
  { name: 'timeHours', call: (s) => s.timeHours(12), en: '12h ago', ar: 'منذ 12 س' },
  { name: 'timeMinutes', call: (s) => s.timeMinutes(0), en: '0m ago', ar: 'منذ 0 د' },
  {
    name: 'deleteConfirm',
    call: (s) => s.deleteConfirm('Q3 plan'),
    en: 'Permanently delete "Q3 plan"?',
    ar: 'هل تريد حذف "Q3 plan" نهائياً؟',
  },
  {
    name: 'archiveConfirm',
    call: (s) => s.archiveConfirm('Q3 plan'),
    en: 'Archive "Q3 plan"?',
    ar: 'هل تريد أرشفة "Q3 plan"؟',
  },
  {
    name: 'restoredMsg',
    // The quotation marks belong to the text: curly ones in English and guillemets in Arabic,
    // unlike the straight ones that both languages use in the confirm questions above.
    call: (s) => s.restoredMsg('Q3 plan'),
    en: 'Restored “Q3 plan”',
    ar: 'استُعيدت «Q3 plan»',
  },
  {
    name: 'askNoQuestion',
    // The Arabic preposition is joined to the name without a space, so the name must be inserted
    // exactly as given.
    call: (s) => s.askNoQuestion('Atlas'),
    en: 'Could not find your original question — write your question for Atlas and send it.',
    ar: 'لم أجد نصَّ سؤالك الأصليّ — اكتب سؤالك لـAtlas وأرسله.',
  },
  {
    name: 'deleteAccountDone with a date',
    call: (s) => s.deleteAccountDone('2025-07-01'),
    en: 'The account is disabled; its data will be permanently deleted on 2025-07-01.',
    ar: 'عُطِّل الحساب، وستُحذف بياناتُه نهائيّاً في 2025-07-01.',
  },
  ...[
    { label: 'an empty date', date: '' },
    { label: 'a blank date', date: '   ' },
    { label: 'no date', date: null },
  ].map(({ label, date }) => ({
    name: `deleteAccountDone with ${label}`,
    // Empty, blank and null all lead to the sentence without a date; a blank one must not leave a
    // gap after "on".
    call: (s: AppStrings) => s.deleteAccountDone(date),
    en: 'The account is disabled; its data will be permanently deleted when the grace period ends.',
    ar: 'عُطِّل الحساب، وستُحذف بياناتُه نهائيّاً بعد انقضاء المهلة.',
  })),
  {
    name: 'councilSigned',
    // The code is turned into its word through the decision words, so "deferred" appears
    // translated within the sentence.
    call: (s) => s.councilSigned('deferred'),
    en: 'Your decision: Deferred',
    ar: 'قرارك: تأجيل',
  },
  {
    name: 'councilDissent without dissenters ignores the member count',
    // Zero has a sentence of its own, which is why the 7 appears nowhere in the result.
    call: (s) => s.councilDissent(0, 7),
    en: 'No member dissented',
    ar: 'لم يخالف أحدٌ الحكم',
  },
  {
    name: 'councilDissent 2 of 7',
    call: (s) => s.councilDissent(2, 7),
    en: 'Dissented: 2 of 7',
    ar: 'خالف الحكم: 2 من 7',
  },
  {
    name: 'outputLivePage with a title',
    call: (s) => s.outputLivePage('Cash flow'),
    en: 'Live page: Cash flow',
    ar: 'صفحةٌ حيّة: Cash flow',
  },
  {
    name: 'outputLivePage with a blank title',
    // A title of only spaces and tabs counts as no title, so the text refers to the reply instead
    // of ending after the colon.
    call: (s) => s.outputLivePage(' \t '),
    en: 'Live page from this reply',
    ar: 'صفحةٌ حيّة من هذا الردّ',
  },
  { name: 'moreSources', call: (s) => s.moreSources(7), en: '+7', ar: '+7' },
  {
    name: 'openOnWeb names the service host',
    call: (s) => s.openOnWeb,
    en: 'Open on web.varnel.example',
    ar: 'افتح على web.varnel.example',
  },
  {
    name: 'deleteAccountNoPassword ends after the host',
    call: (s) => s.deleteAccountNoPassword,
    en: 'This account has no password (Google sign-in) — delete it from web.varnel.example.',
    ar: 'هذا الحسابُ بلا كلمة مرور (دخولٌ عبر Google) — احذفه من web.varnel.example.',
  },
];

const byCode: Row[] = [
  {
    name: 'flagNotice recorded',
    call: (s) => s.flagNotice('recorded'),
    en: 'Recorded.',
    ar: 'سُجِّلت.',
  },
  {
    name: 'flagNotice login',
    call: (s) => s.flagNotice('login'),
    en: 'Not recorded — sign-in required.',
    ar: 'لم تُسجَّل — يلزم تسجيلُ الدخول.',
  },
  {
    name: 'flagNotice compares codes case-sensitively',
    // The listed code is "recorded"; the capital makes this an unknown one, and it gets the
    // failure text.
    call: (s) => s.flagNotice('Recorded'),
    en: 'Not recorded — save failed.',
    ar: 'لم تُسجَّل — تعذّر الحفظ.',
  },
  {
    name: 'voiceNotice speak_failed',
    call: (s) => s.voiceNotice('speak_failed'),
    en: 'Could not speak the reply — it is written in the conversation.',
    ar: 'تعذّر نطقُ الردّ — تجده مكتوباً في المحادثة.',
  },
  {
    name: 'voiceNotice unknown code',
    call: (s) => s.voiceNotice('exploded'),
    en: 'This turn could not be completed — please speak again.',
    ar: 'تعذّر إتمامُ هذا الدور — تكلّم مرّة أخرى.',
  },
  {
    name: 'dictationNotice too_large',
    call: (s) => s.dictationNotice('too_large'),
    en: 'The recording is too long.',
    ar: 'التسجيل أطول من المسموح.',
  },
  {
    name: 'dictationNotice an inherited name is no code',
    // Every plain object inherits toString, so this row fails if the lookup stops checking for own
    // keys.
    call: (s) => s.dictationNotice('toString'),
    en: 'Could not turn speech into text — please try again.',
    ar: 'تعذّر تحويل الكلام إلى نص — حاول مرّة أخرى.',
  },
  {
    name: 'decisionOutcome not_eligible',
    call: (s) => s.decisionOutcome('not_eligible'),
    en: 'This reply is not a judgment to adopt.',
    ar: 'هذا الردّ لا يُعتمد — ليس حكماً.',
  },
  {
    name: 'decisionOutcome unknown code',
    call: (s) => s.decisionOutcome(''),
    en: 'The decision was not recorded — save failed.',
    ar: 'لم يُسجَّل القرار — تعذّر الحفظ.',
  },
  {
    name: 'decisionWord custom',
    call: (s) => s.decisionWord('custom'),
    en: 'Own decision',
    ar: 'قرار خاص',
  },
  { name: 'decisionWord unknown choice', call: (s) => s.decisionWord('maybe'), en: '', ar: '' },
  {
    name: 'councilSignOutcome signed',
    // The first argument picks the sentence and the second the word put into it: "signed" with
    // "accepted" gives "Signed: Accepted".
    call: (s) => s.councilSignOutcome('signed', 'accepted'),
    en: 'Signed: Accepted',
    ar: 'وُقّع: قبول',
  },
  {
    name: 'councilSignOutcome replaced',
    call: (s) => s.councilSignOutcome('replaced', 'rejected'),
    en: 'Rejected replaced the deferral',
    ar: 'حلّ رفض محلّ التأجيل',
  },
  {
    name: 'councilSignOutcome refused_final',
    // The refusal text leaves out the choice, since the decision that stands is not the one just
    // attempted.
    call: (s) => s.councilSignOutcome('refused_final', 'accepted'),
    en: 'A final decision already stands — it is not replaced',
    ar: 'سبق أن وقّعت قراراً نهائياً — لا يُستبدل',
  },
  {
    name: 'councilSignOutcome unknown outcome',
    call: (s) => s.councilSignOutcome('failed', 'accepted'),
    en: 'Signing failed — try again',
    ar: 'تعذّر التوقيع — حاول مجدداً',
  },
  {
    name: 'councilAccess contract',
    // The date is passed but does not appear, because the contract text has no place for one.
    call: (s) => s.councilAccess('contract', june5),
    en: 'Your plan: Executive Council',
    ar: 'باقتك: المجلس التنفيذي',
  },
  {
    name: 'councilAccess invite_trial with a date ends with one space and the date',
    call: (s) => s.councilAccess('invite_trial', june5),
    en: 'Invitation trial: the full council until 2025-06-05',
    ar: 'تجربة الدعوة: المجلس كاملاً حتى 2025-06-05',
  },
  {
    name: 'councilAccess invite_trial without a date ends at "until"',
    // Without a date the space before it goes too, so the text has no trailing blank.
    call: (s) => s.councilAccess('invite_trial', null),
    en: 'Invitation trial: the full council until',
    ar: 'تجربة الدعوة: المجلس كاملاً حتى',
  },
  {
    name: 'councilAccess taste',
    call: (s) => s.councilAccess('taste'),
    en: 'From your balance: the core seats',
    ar: 'من رصيدك: المقاعد الأساسية',
  },
  { name: 'councilAccess unknown level', call: (s) => s.councilAccess('none'), en: '', ar: '' },
  {
    name: 'myDecisionStatus not_adopted',
    call: (s) => s.myDecisionStatus('not_adopted'),
    en: 'Not adopted',
    ar: 'غيرُ معتمَد',
  },
  {
    name: 'myDecisionStatus unknown status',
    // "pending" is not a listed status; it reaches the awaiting text through the fallback.
    call: (s) => s.myDecisionStatus('pending'),
    en: 'Awaiting your decision',
    ar: 'بانتظار قرارك',
  },
  {
    name: 'decisionState adopted with a date',
    call: (s) => s.decisionState('adopted', june5),
    en: 'You adopted this judgment on 2025-06-05. You can change it.',
    ar: 'اعتمدتَ هذا الحكم في 2025-06-05. ويمكنك تغييره.',
  },
  {
    name: 'decisionState adopted without a date keeps the sentence',
    call: (s) => s.decisionState('adopted'),
    en: 'You adopted this judgment on . You can change it.',
    ar: 'اعتمدتَ هذا الحكم في . ويمكنك تغييره.',
  },
  {
    name: 'decisionState not_adopted',
    // Month 11 is December. This sentence sets the date in brackets, whereas the adopted one runs
    // it into the text.
    call: (s) => s.decisionState('not_adopted', new Date(2024, 11, 31)),
    en: 'You did not adopt this judgment (2024-12-31). You can change it.',
    ar: 'لم تعتمد هذا الحكم (2024-12-31). ويمكنك تغييره.',
  },
  {
    name: 'decisionState undecided',
    // An undecided judgment has no decision date to show, so the date passed in is ignored.
    call: (s) => s.decisionState('', june5),
    en: 'Not decided yet. It stays awaiting your decision in “My decisions”.',
    ar: 'لم تقرّر بعد. يبقى الحكم بانتظار قرارك في «قراراتي».',
  },
];

describe('AppStrings texts', () => {
  // Each row runs on both instances, so a text wired to the wrong language fails even if its
  // wording is right.
  it.each([...formatted, ...byCode])('$name', ({ call, en: english, ar: arabic }) => {
    expect(call(en)).toBe(english);
    expect(call(ar)).toBe(arabic);
  });

  it('gives plain texts and the feature list in the held language', () => {
    expect([en.retry, ar.retry]).toEqual(['Retry', 'إعادة المحاولة']);
    // The two names must stay equal, so a new conversation and an untitled one read the same.
    expect(en.newConversation).toBe(en.untitledConversation);
    expect(ar.loginFeatures).toEqual([
      'شخصيات متعددة: مستثمر، استشاري، مطوّر...',
      'تحليل مالي وبثّ تدريجي ذكي',
      'حفظ المحادثات ومواصلتها',
    ]);
    expect(en.loginFeatures).toHaveLength(3);
  });

  it.each(Object.values(AppError).map((kind) => ({ name: kind, kind })))(
    'error($name) gives the kind in the held language',
    ({ kind }) => {
      // The expected text comes from the error table itself, so this checks the wiring of every
      // kind and not the wording.
      expect(en.error(kind)).toBe(appErrorTexts[kind].en);
      expect(ar.error(kind)).toBe(appErrorTexts[kind].ar);
      // The kind "none" is left out because its text is empty in both languages, and so equal.
      if (kind !== AppError.none) expect(ar.error(kind)).not.toBe(en.error(kind));
    },
  );

  it('names no host when the service origin cannot be read', () => {
    // An origin that cannot be parsed ends in webHost's catch, which returns an empty host, so the
    // sentence stops where the name would stand.
    vi.stubEnv('VITE_VARNEL_API_BASE_URL', 'not an origin');
    try {
      expect([en.outputOnWeb, ar.outputOnWeb]).toEqual(['Shown on ', 'تُعرض على ']);
    } finally {
      // Restored even when the expectation fails, because beforeAll runs once and would not set
      // the origin again for later tests.
      vi.stubEnv('VITE_VARNEL_API_BASE_URL', origin);
    }
  });

  it('error(none) is empty in both languages', () => {
    expect([en.error(AppError.none), ar.error(AppError.none)]).toEqual(['', '']);
  });

  it('makes a new, unchangeable instance each time', () => {
    const a = AppStrings.of('en');
    // Identity tells two sets of strings apart, as the slot test for a language change relies on;
    // freezing keeps a shared instance from being altered by one of its readers.
    expect(a).not.toBe(AppStrings.of('en'));
    expect(Object.isFrozen(a)).toBe(true);
  });
});

describe('formatDate', () => {
  it.each([
    { name: 'pads month and day', date: new Date(2025, 0, 9, 0, 0), expected: '2025-01-09' },
    {
      name: 'keeps two-digit fields',
      date: new Date(2024, 11, 31, 23, 59),
      expected: '2024-12-31',
    },
    { name: 'an absent date', date: null, expected: '' },
    { name: 'an invalid date', date: new Date('not a date'), expected: '' },
  ])('$name', ({ date, expected }) => {
    // The dates at 00:00 and 23:59 catch a switch to UTC fields on either side: at UTC+3, local
    // midnight on 9 January is still 8 January in UTC. An invalid date is an object and passes a
    // null check, so it needs its own row.
    expect(formatDate(date)).toBe(expected);
  });
});
