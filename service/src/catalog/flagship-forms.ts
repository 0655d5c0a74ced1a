/*
 * Holds the intake forms of the eight flagship services as one constant table, built when the
 * module loads and keyed by service id. Each entry pairs a bilingual promise of the result with
 * groups of questions, and reuses shared questions from COMMON where the wording is the same. The
 * form lookup in forms.ts tries this table first, so its keys have to match the flagship ids in
 * ids.ts exactly. Both languages stay side by side here; one is picked only when serviceFormAnswer
 * builds its answer.
 */
import type { Bilingual } from './catalog-texts.js';
import { COMMON, type GroupDef } from './form-fields.js';

/**
 * The shape covers every kind of form, not just the flagship ones: the optional texts mark the
 * special cases, and serviceFormAnswer copies each of them into its answer only when it is set. A
 * form that asks nothing still has to give an empty groups array, because the groups are mapped
 * without a check. The two entries in forms.ts with empty groups each explain why through webOnly
 * or noFields, so the reader is not left with a blank form.
 */
export interface FormDef {
  /**
   * Sent as producesBody next to the label "You get:", so the text is a phrase that continues that
   * label rather than a full sentence. For service-analyst in English the two read "You get:" and
   * "a cash-flow reading with the weakest line named". That is why the entries start in lower case
   * and have no full stop; a new entry should keep the pattern in both languages.
   */
  produces: Bilingual;
  /**
   * Array order is kept all the way into the answer, for groups and for the fields inside them.
   * The investor form gives capital, horizon and stage under "deal", then sector and deadline
   * under "you". Signals differ within each form here but repeat between forms: "period" offers
   * monthly, quarterly and yearly to the analyst, yet 2y, 5y and any to the researcher, so a
   * signal has meaning only together with its service id. Entries from COMMON are shared objects,
   * so an edit there changes each form that lists them.
   */
  groups: readonly GroupDef[];
  /**
   * Set on the jurist form alone in this table. When it is missing, the answer has no
   * jurisdictionNote key at all, rather than an empty one, so code that reads the answer must
   * expect the key to be absent. The brief forms built in forms.ts carry only produces and groups,
   * so the further jurist services come without this note.
   */
  jurisdictionNote?: Bilingual;
  /** Shown when the form asks nothing. */
  noFields?: Bilingual;
  /** Set for a service that can only be filled in on the web. */
  webOnly?: Bilingual;
}

/**
 * Takes English first and Arabic second. Both arguments are plain strings, so swapping them still
 * compiles and would show each reader the other language. It has to stand above gulfNote and the
 * table, since both call it while the module loads and a const cannot be used before its own line
 * has run.
 */
const b = (en: string, ar: string): Bilingual => ({ en, ar });

/**
 * The text is fixed and does not depend on the governing law chosen: it is sent with the form,
 * before anyone has picked an option. It goes with the jurisdiction question, whose options are
 * sa, ae, qa and other, where "other" is the case the second half of the sentence speaks about.
 * When the list of countries changes, read this wording again in both languages. It is declared
 * above the table because the jurist entry reads it during module load.
 */
const gulfNote = b(
  'Read against the laws of the Gulf states; other jurisdictions are flagged, not analysed.',
  'يُقرأ وفق قوانين دول الخليج؛ الولايات الأخرى يُشار إليها دون تحليل.',
);

/** The flagship services, whose fields carry the signals their advisors' judgments point at. */
export const FLAGSHIP_FORMS: Readonly<Record<string, FormDef>> = {
  'service-investor': {
    produces: b(
      'a go / no-go memo with the return range and the exit path',
      'مذكرة قرار بنطاق العائد وطريق الخروج',
    ),
    groups: [
      {
        key: 'deal',
        label: b('The opportunity', 'الفرصة'),
        fields: [
          {
            signal: 'capital',
            input: 'number',
            required: true,
            label: b('Capital to invest (USD)', 'رأس المال المراد استثماره (بالدولار)'),
            placeholder: b('e.g. 250000', 'مثلاً 250000'),
            hint: b(
              'The amount you would commit, not the total round.',
              'المبلغ الذي ستلتزم به لا إجمالي الجولة.',
            ),
            impact: b(
              'Sets the position size and the loss you can carry.',
              'يحدّد حجم المركز والخسارة التي تحتملها.',
            ),
            tier: 1,
          },
          COMMON.horizon,
          {
            signal: 'stage',
            input: 'choice',
            label: b('Company stage', 'مرحلة الشركة'),
            options: [
              { id: 'idea', label: b('Idea', 'فكرة') },
              { id: 'seed', label: b('Seed', 'تأسيسية') },
              { id: 'growth', label: b('Growth', 'نمو') },
              { id: 'mature', label: b('Mature', 'ناضجة') },
            ],
            tier: 2,
          },
        ],
      },
      {
        key: 'you',
        label: b('Your position', 'موقعك'),
        fields: [
          {
            signal: 'sector',
            input: 'text',
            label: b('Sector and what the company does', 'القطاع وما تفعله الشركة'),
            placeholder: b('e.g. logistics software for ports', 'مثلاً برمجيات لوجستية للموانئ'),
            tier: 2,
          },
          COMMON.deadline,
        ],
      },
    ],
  },
  'service-analyst': {
    produces: b(
      'a cash-flow reading with the weakest line named',
      'قراءة للتدفق النقدي تسمّي أضعف بنوده',
    ),
    groups: [
      {
        key: 'figures',
        label: b('The figures', 'الأرقام'),
        fields: [
          {
            signal: 'revenue',
            input: 'number',
            required: true,
            label: b('Annual revenue (USD)', 'الإيراد السنوي (بالدولار)'),
            tier: 1,
          },
          {
            signal: 'receivables',
            input: 'number',
            label: b('Receivables outstanding (USD)', 'الذمم المدينة القائمة (بالدولار)'),
            impact: b(
              'Shows how much cash is stuck with customers.',
              'يُظهر كم من النقد عالق لدى العملاء.',
            ),
            tier: 1,
          },
          {
            signal: 'payables',
            input: 'number',
            label: b('Payables due (USD)', 'الذمم الدائنة المستحقة (بالدولار)'),
            impact: b('Shows how soon cash must leave.', 'يُظهر متى يجب أن يخرج النقد.'),
            tier: 1,
          },
          {
            signal: 'period',
            input: 'choice',
            required: true,
            label: b('Reporting period', 'فترة التقرير'),
            options: [
              { id: 'monthly', label: b('Monthly', 'شهرية') },
              { id: 'quarterly', label: b('Quarterly', 'ربع سنوية') },
              { id: 'yearly', label: b('Yearly', 'سنوية') },
            ],
            tier: 2,
          },
          {
            signal: 'closing',
            input: 'date',
            label: b('Statements closed on', 'تاريخ إقفال القوائم'),
            hint: b('The last day the figures cover.', 'آخر يوم تغطيه الأرقام.'),
            tier: 3,
          },
        ],
      },
    ],
  },
  'service-jurist': {
    produces: b(
      'a clause-by-clause risk map with what to renegotiate',
      'خريطة مخاطر لكل بند مع ما يُعاد التفاوض عليه',
    ),
    jurisdictionNote: gulfNote,
    groups: [
      {
        key: 'contract',
        label: b('The contract', 'العقد'),
        fields: [
          {
            signal: 'contract',
            input: 'text',
            required: true,
            label: b('What the contract is for', 'موضوع العقد'),
            placeholder: b('e.g. a three-year supply agreement', 'مثلاً اتفاقية توريد لثلاث سنوات'),
            hint: b(
              'Attach the contract itself below if you can.',
              'أرفق العقد نفسه أدناه إن أمكن.',
            ),
            tier: 1,
          },
          {
            signal: 'jurisdiction',
            input: 'choice',
            required: true,
            label: b('Governing law', 'القانون الحاكم'),
            options: [
              { id: 'sa', label: b('Saudi Arabia', 'السعودية') },
              { id: 'ae', label: b('United Arab Emirates', 'الإمارات') },
              { id: 'qa', label: b('Qatar', 'قطر') },
              { id: 'other', label: b('Another country', 'بلد آخر') },
            ],
            impact: b(
              'Decides which rules the clauses are read against.',
              'يحدّد القواعد التي تُقرأ البنود وفقها.',
            ),
            tier: 1,
          },
          {
            signal: 'value',
            input: 'number',
            label: b('Contract value (USD)', 'قيمة العقد (بالدولار)'),
            tier: 2,
          },
          {
            signal: 'signing',
            input: 'date',
            label: b('Planned signing date', 'تاريخ التوقيع المخطط'),
            tier: 3,
          },
        ],
      },
    ],
  },
  'service-consultant': {
    produces: b(
      'a 90-day plan with three options and a recommendation',
      'خطة 90 يوماً بثلاثة خيارات وتوصية',
    ),
    groups: [
      {
        key: 'business',
        label: b('The business', 'النشاط'),
        fields: [
          {
            signal: 'segment',
            input: 'text',
            required: true,
            label: b('Customer segment', 'شريحة العملاء'),
            placeholder: b('Who buys, and why', 'من يشتري، ولماذا'),
            tier: 1,
          },
          {
            signal: 'targets',
            input: 'text',
            required: true,
            label: b('Targets for the period', 'أهداف الفترة'),
            hint: b('Numbers if you have them.', 'بالأرقام إن توفّرت.'),
            tier: 1,
          },
          COMMON.budget,
        ],
      },
    ],
  },
  'service-researcher': {
    produces: b('an evidence brief with its sources graded', 'موجز أدلة بمصادر مصنّفة'),
    groups: [
      {
        key: 'scope',
        label: b('The question', 'السؤال'),
        fields: [
          {
            signal: 'field',
            input: 'text',
            required: true,
            label: b('Field of study', 'مجال البحث'),
            tier: 1,
          },
          {
            signal: 'period',
            input: 'choice',
            label: b('Evidence from', 'الأدلة منذ'),
            options: [
              { id: '2y', label: b('The last 2 years', 'آخر سنتين') },
              { id: '5y', label: b('The last 5 years', 'آخر 5 سنوات') },
              { id: 'any', label: b('Any time', 'أي وقت') },
            ],
            tier: 2,
          },
          {
            signal: 'sources',
            input: 'number',
            label: b('Sources wanted at least', 'أقل عدد من المصادر'),
            placeholder: b('e.g. 5', 'مثلاً 5'),
            tier: 3,
          },
        ],
      },
    ],
  },
  'service-marketer': {
    produces: b(
      'a campaign plan by channel with its budget split',
      'خطة حملة حسب القناة مع توزيع الميزانية',
    ),
    groups: [
      {
        key: 'campaign',
        label: b('The campaign', 'الحملة'),
        fields: [
          {
            signal: 'audience',
            input: 'text',
            required: true,
            label: b('Audience', 'الجمهور'),
            placeholder: b(
              'e.g. first-time home buyers in Riyadh',
              'مثلاً مشترو المنازل لأول مرة في الرياض',
            ),
            tier: 1,
          },
          { ...COMMON.budget, required: true },
          {
            signal: 'channel',
            input: 'choice',
            label: b('Main channel', 'القناة الرئيسة'),
            options: [
              { id: 'social', label: b('Social media', 'وسائل التواصل') },
              { id: 'search', label: b('Search', 'محركات البحث') },
              { id: 'events', label: b('Events', 'الفعاليات') },
            ],
            tier: 2,
          },
          { ...COMMON.deadline, signal: 'launch', label: b('Launch date', 'تاريخ الإطلاق') },
        ],
      },
    ],
  },
  'service-executive': {
    produces: b(
      'a decision note with the owner, the options and the call',
      'مذكرة قرار بالمسؤول والخيارات والحسم',
    ),
    groups: [
      {
        key: 'decision',
        label: b('The decision', 'القرار'),
        fields: [
          {
            signal: 'decision',
            input: 'text',
            required: true,
            label: b('Decision to take', 'القرار المطلوب'),
            tier: 1,
          },
          {
            signal: 'owner',
            input: 'text',
            required: true,
            label: b('Who owns it', 'صاحب القرار'),
            impact: b('Decides who must act on the call.', 'يحدّد من عليه التنفيذ.'),
            tier: 1,
          },
          COMMON.deadline,
        ],
      },
    ],
  },
  'service-varnel': {
    produces: b('a direct answer with its limits stated', 'إجابة مباشرة بحدودها المعلنة'),
    groups: [
      {
        key: 'question',
        label: b('Your question', 'سؤالك'),
        fields: [
          {
            signal: 'question',
            input: 'text',
            required: true,
            label: b('Question', 'السؤال'),
            tier: 1,
          },
          COMMON.context,
        ],
      },
    ],
  },
};
