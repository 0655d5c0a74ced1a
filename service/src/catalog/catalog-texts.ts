/*
 * Holds the catalogue's wording as constant data in Arabic and English, with no logic of its own.
 * Texts are stored as language pairs, except a mind's names, which have a field each. The
 * functions in catalog.ts pick one side of each pair and join it to the ids, whose order comes
 * from ids.js; only the reply lengths and the promises are lists whose order here reaches the
 * answer. The compiler checks that each persona and domain has an entry in both languages, but
 * service ids and length ids are plain strings that it cannot check.
 */
import type { DomainId, PersonaId } from './ids.js';

/**
 * These two codes are also the property names inside every language pair, so a text is picked by
 * plain indexing, as in `title[lang]`. Adding a third code makes each existing pair a type error
 * until it is translated.
 */
export type CatalogLang = 'ar' | 'en';
/**
 * Both languages are required, so a pair with one side missing does not compile and readers need
 * no fallback between languages. Readonly matters because these objects are shared by all answers
 * built from them.
 */
export type Bilingual = Readonly<Record<CatalogLang, string>>;

/**
 * The wording of one mind. The two short descriptions go to different answers: `value` to the
 * mind's door in the hall, `tagline` to its entry in the full catalogue. Changing one leaves the
 * other answer as it was, so a change of meaning usually has to be made in both.
 */
export interface MindTexts {
  /**
   * Sent in both languages, beside the local name in Arabic and alone in English. It is display
   * text, not a key: the persona `analyst` is shown as "Financial Analyst".
   */
  latinName: string;
  /** Only Arabic has a local name; in English the Latin name is the name. */
  localNameAr: string;
  /**
   * One sentence on what the mind does for the reader, shown on its door in the hall.
   */
  value: Bilingual;
  /**
   * The subjects the mind covers, shown above its services in the catalogue and absent from the
   * hall's doors.
   */
  tagline: Bilingual;
  /** Service names by service id, the flagship's included. */
  services: Readonly<Record<string, Bilingual>>;
}

/**
 * Keyed by persona id, so a persona added to PersonaId does not compile until its texts exist
 * here. The service keys have no such check: they must match the ids in FLAGSHIP_SERVICE_IDS and
 * EXTRA_SERVICE_IDS letter for letter. A service listed there but misspelt here is still offered,
 * with its raw id shown as its name, while a name entered only here never appears. The order of
 * entries has no effect, since the answers walk the id lists instead.
 */
export const MIND_TEXTS: Readonly<Record<PersonaId, MindTexts>> = {
  investor: {
    latinName: 'Investor',
    localNameAr: 'المستثمر',
    value: {
      en: 'Weighs an opportunity by its return, its risk and its exit.',
      ar: 'يزن الفرصة بعائدها ومخاطرها وطريق الخروج منها.',
    },
    tagline: {
      en: 'Capital allocation, deal screening and portfolio judgment.',
      ar: 'توزيع رأس المال وفرز الصفقات والحكم على المحافظ.',
    },
    services: {
      'service-investor': { en: 'Evaluate an investment', ar: 'قيّم استثماراً' },
      'investor-deal-screen': { en: 'Screen a deal', ar: 'افحص صفقة' },
      'investor-portfolio-check': { en: 'Portfolio health check', ar: 'فحص صحة المحفظة' },
    },
  },
  consultant: {
    latinName: 'Consultant',
    localNameAr: 'المستشار',
    value: {
      en: 'Turns a business question into a plan with clear choices.',
      ar: 'يحوّل سؤال العمل إلى خطة بخيارات واضحة.',
    },
    tagline: {
      en: 'Strategy, growth paths and operating choices.',
      ar: 'الاستراتيجية ومسارات النمو وخيارات التشغيل.',
    },
    services: {
      'service-consultant': { en: 'Build a strategy', ar: 'ابنِ استراتيجية' },
      'consultant-market-entry': { en: 'Market entry plan', ar: 'خطة دخول السوق' },
      'consultant-operating-model': { en: 'Operating model review', ar: 'مراجعة نموذج التشغيل' },
    },
  },
  analyst: {
    latinName: 'Financial Analyst',
    localNameAr: 'المحلل المالي',
    value: {
      en: 'Reads the numbers behind a decision and what they hide.',
      ar: 'يقرأ الأرقام خلف القرار وما تخفيه.',
    },
    tagline: {
      en: 'Statements, cash flow, margins and valuation.',
      ar: 'القوائم المالية والتدفق النقدي والهوامش والتقييم.',
    },
    services: {
      'service-analyst': { en: 'Analyse the financials', ar: 'حلّل القوائم المالية' },
      'analyst-cash-flow': { en: 'Cash-flow forecast', ar: 'توقّع التدفق النقدي' },
      'analyst-valuation': { en: 'Company valuation', ar: 'تقييم شركة' },
    },
  },
  jurist: {
    latinName: 'Jurist',
    localNameAr: 'الفقيه القانوني',
    value: {
      en: 'Finds the obligations and exposures in what you sign.',
      ar: 'يكشف الالتزامات والمخاطر فيما توقّعه.',
    },
    tagline: {
      en: 'Contracts, liability and compliance.',
      ar: 'العقود والمسؤولية والامتثال.',
    },
    services: {
      'service-jurist': { en: 'Review a contract', ar: 'راجع عقداً' },
      'jurist-contract-risks': { en: 'Contract risk map', ar: 'خريطة مخاطر العقد' },
      'jurist-compliance-scan': { en: 'Compliance scan', ar: 'مسح الامتثال' },
    },
  },
  researcher: {
    latinName: 'Researcher',
    localNameAr: 'الباحث',
    value: {
      en: 'Gathers the evidence and says how far it can be trusted.',
      ar: 'يجمع الأدلة ويبيّن إلى أي حدّ يُعتمد عليها.',
    },
    tagline: {
      en: 'Evidence, market sizing and studies.',
      ar: 'الأدلة وحجم السوق والدراسات.',
    },
    services: {
      'service-researcher': { en: 'Research a question', ar: 'ابحث في سؤال' },
      'researcher-market-sizing': { en: 'Market sizing', ar: 'تقدير حجم السوق' },
      'researcher-evidence-brief': { en: 'Evidence brief', ar: 'موجز الأدلة' },
    },
  },
  marketer: {
    latinName: 'Marketer',
    localNameAr: 'المسوّق',
    value: {
      en: 'Shapes how your offer is seen and who it reaches.',
      ar: 'يصوغ كيف يُرى عرضك ومن يصل إليه.',
    },
    tagline: {
      en: 'Brand, positioning, audiences and campaigns.',
      ar: 'العلامة والتموضع والجمهور والحملات.',
    },
    services: {
      'service-marketer': { en: 'Plan a campaign', ar: 'خطّط لحملة' },
      'marketer-positioning': { en: 'Brand positioning', ar: 'تموضع العلامة' },
      'marketer-audience-map': { en: 'Audience map', ar: 'خريطة الجمهور' },
    },
  },
  executive: {
    latinName: 'Executive',
    localNameAr: 'التنفيذي',
    value: {
      en: 'Brings the options to one call you can act on.',
      ar: 'يختصر الخيارات في قرار واحد قابل للتنفيذ.',
    },
    tagline: {
      en: 'Decisions, priorities and board matters.',
      ar: 'القرارات والأولويات وشؤون المجلس.',
    },
    services: {
      'service-executive': { en: 'Take a decision', ar: 'اتخذ قراراً' },
      'executive-board-brief': { en: 'Board brief', ar: 'موجز لمجلس الإدارة' },
      'executive-priority-call': { en: 'Priority call', ar: 'حسم الأولويات' },
    },
  },
  varnel: {
    latinName: 'VARNEL',
    localNameAr: 'فارنل',
    value: {
      en: 'Answers directly, or brings in the mind your question needs.',
      ar: 'يجيبك مباشرة، أو يستدعي العقل الذي يحتاجه سؤالك.',
    },
    tagline: {
      en: 'The service itself: one place to start any question.',
      ar: 'الخدمة نفسها: مكان واحد لبدء أي سؤال.',
    },
    services: {
      'service-varnel': { en: 'Ask VARNEL', ar: 'اسأل فارنل' },
      'varnel-second-opinion': { en: 'Second opinion', ar: 'رأي ثانٍ' },
    },
  },
};

/**
 * Titles only: which minds belong to a domain and the order of domains are set by DOMAIN_MINDS and
 * DOMAIN_IDS. The same title serves the hall's domain list and the catalogue's group headings, so
 * the two always agree.
 */
export const DOMAIN_TITLES: Readonly<Record<DomainId, Bilingual>> = {
  capital: { en: 'Capital & finance', ar: 'المال والاستثمار' },
  strategy: { en: 'Strategy & growth', ar: 'الاستراتيجية والنمو' },
  evidence: { en: 'Law & evidence', ar: 'القانون والأدلة' },
  general: { en: 'Start anywhere', ar: 'ابدأ من أي مكان' },
};

/**
 * An array rather than a record because its order, shortest reply first, is the order in which the
 * hall lists the options. The `id` goes out untranslated, so it stays the same when the language
 * changes; rewording a label or hint is harmless to code that compares ids, renaming an id is not.
 */
export const LENGTH_TEXTS: ReadonlyArray<{ id: string; label: Bilingual; hint: Bilingual }> = [
  {
    id: 'brief',
    label: { en: 'Brief', ar: 'موجز' },
    hint: { en: 'The answer and its reason, in a few lines.', ar: 'الجواب وسببه في أسطر قليلة.' },
  },
  {
    id: 'standard',
    label: { en: 'Standard', ar: 'قياسي' },
    hint: {
      en: 'A balanced answer with its main evidence.',
      ar: 'جواب متوازن مع أهم أدلته.',
    },
  },
  {
    id: 'detailed',
    label: { en: 'Detailed', ar: 'مفصّل' },
    hint: {
      en: 'The full reasoning, options and risks.',
      ar: 'الاستدلال كاملاً مع الخيارات والمخاطر.',
    },
  },
];

/** The fixed wording of the hall and the catalogue. */
export const HALL_TEXTS = {
  title: { en: 'The hall of minds', ar: 'قاعة العقول' },
  lede: {
    en: 'Advisors for the decisions that matter. Pick a mind, or just ask.',
    ar: 'مستشارون للقرارات المهمة. اختر عقلاً، أو اسأل مباشرة.',
  },
  doorsTitle: { en: 'Minds', ar: 'العقول' },
  doorsNote: {
    en: 'Each mind leads with one service and offers more.',
    ar: 'لكل عقل خدمة رئيسية وخدمات أخرى.',
  },
  exploreTitle: { en: 'Explore the minds', ar: 'استكشف العقول' },
  exploreSub: {
    en: 'Every mind and every service, by domain.',
    ar: 'كل العقول وكل الخدمات، مصنّفة حسب المجال.',
  },
  domainsLabel: { en: 'Domains', ar: 'المجالات' },
  promises: [
    { en: 'Every judgment shows its path.', ar: 'كل حكم يُظهر طريقه.' },
    { en: 'Unknowns are named, not hidden.', ar: 'المجهول يُسمّى ولا يُخفى.' },
    { en: 'You decide; the minds advise.', ar: 'أنت تقرّر، والعقول تنصح.' },
  ],
  moreLabel: { en: 'More services', ar: 'خدمات أخرى' },
  mindMoreLabel: { en: 'All services of this mind', ar: 'كل خدمات هذا العقل' },
  servicesLabel: { en: 'Services', ar: 'الخدمات' },
  greetMorning: { en: 'Good morning', ar: 'صباح الخير' },
  greetEvening: { en: 'Good evening', ar: 'مساء الخير' },
  mindsLabel: { en: 'Minds of VARNEL', ar: 'عقول فارنل' },
  allMinds: { en: 'All minds', ar: 'كل العقول' },
  mindClose: { en: 'Close', ar: 'إغلاق' },
  mindHint: {
    en: 'Pick a service to open its short form, or write your question below.',
    ar: 'اختر خدمة لفتح نموذجها القصير، أو اكتب سؤالك في الأسفل.',
  },
  inputPlaceholder: { en: 'Ask VARNEL…', ar: 'اسأل فارنل…' },
} as const satisfies Record<string, Bilingual | readonly Bilingual[]>;
