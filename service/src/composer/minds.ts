export type Lang = 'ar' | 'en';

export type MindId =
  | 'investor'
  | 'consultant'
  | 'analyst'
  | 'jurist'
  | 'researcher'
  | 'marketer'
  | 'executive'
  | 'varnel';

/** One advisor of the service: its names, the service that opens it and the words that call it. */
export interface Mind {
  id: MindId;
  latin: string;
  names: Record<Lang, string>;
  serviceId: string;
  /** Lower-case words or stems; a message naming any of them asks for this mind. */
  keywords: readonly string[];
  /** RGB of its charts. */
  colour: readonly [number, number, number];
}

export const VARNEL_MIND: Mind = {
  id: 'varnel',
  latin: 'VARNEL',
  names: { en: 'VARNEL', ar: 'VARNEL' },
  serviceId: 'service-varnel',
  keywords: [],
  colour: [37, 99, 235],
};

/** In the order of precedence when a message names several minds. */
export const MINDS: readonly Mind[] = [
  {
    id: 'investor',
    latin: 'Investor',
    names: { en: 'Investor', ar: 'المستثمر' },
    serviceId: 'service-investor',
    keywords: [
      'investor',
      'invest',
      'portfolio',
      'stock',
      'shares',
      'equity',
      'مستثمر',
      'استثمار',
      'محفظة',
      'أسهم',
    ],
    colour: [16, 185, 129],
  },
  {
    id: 'analyst',
    latin: 'Financial Analyst',
    names: { en: 'Financial Analyst', ar: 'المحلل المالي' },
    serviceId: 'service-analyst',
    keywords: [
      'analyst',
      'cash flow',
      'budget',
      'financial',
      'revenue',
      'margin',
      'valuation',
      'محلل',
      'مالي',
      'ميزانية',
      'تدفق',
      'إيرادات',
    ],
    colour: [59, 130, 246],
  },
  {
    id: 'jurist',
    latin: 'Jurist',
    names: { en: 'Jurist', ar: 'الفقيه القانوني' },
    serviceId: 'service-jurist',
    keywords: [
      'jurist',
      'legal',
      'law',
      'contract',
      'lawyer',
      'liability',
      'قانون',
      'عقد',
      'قانوني',
      'محامي',
      'فقيه',
    ],
    colour: [124, 58, 237],
  },
  {
    id: 'consultant',
    latin: 'Consultant',
    names: { en: 'Consultant', ar: 'المستشار' },
    serviceId: 'service-consultant',
    keywords: [
      'consultant',
      'consult',
      'strategy',
      'strategic',
      'growth',
      'مستشار',
      'استراتيجية',
      'خطة',
      'نمو',
    ],
    colour: [245, 158, 11],
  },
  {
    id: 'researcher',
    latin: 'Researcher',
    names: { en: 'Researcher', ar: 'الباحث' },
    serviceId: 'service-researcher',
    keywords: [
      'researcher',
      'research',
      'study',
      'evidence',
      'survey',
      'باحث',
      'بحث',
      'دراسة',
      'بيانات',
    ],
    colour: [14, 165, 233],
  },
  {
    id: 'marketer',
    latin: 'Marketer',
    names: { en: 'Marketer', ar: 'المسوّق' },
    serviceId: 'service-marketer',
    keywords: [
      'marketer',
      'marketing',
      'brand',
      'campaign',
      'customers',
      'مسوق',
      'مسوّق',
      'تسويق',
      'علامة',
      'حملة',
      'عملاء',
    ],
    colour: [236, 72, 153],
  },
  {
    id: 'executive',
    latin: 'Executive',
    names: { en: 'Executive', ar: 'التنفيذي' },
    serviceId: 'service-executive',
    keywords: [
      'executive',
      'ceo',
      'board',
      'leadership',
      'decide',
      'تنفيذي',
      'مجلس',
      'قيادة',
      'قرار',
    ],
    colour: [220, 38, 38],
  },
];

/** The mind a service id (or a bare mind id) opens, if any. */
export function mindOfService(serviceId: string): Mind | undefined {
  const wanted = serviceId.trim().toLowerCase();
  if (
    wanted === VARNEL_MIND.serviceId ||
    wanted === VARNEL_MIND.id ||
    wanted.startsWith(`${VARNEL_MIND.id}-`)
  ) {
    return VARNEL_MIND;
  }
  // A mind's further services are named after it ("investor-deal-screen").
  return MINDS.find(
    (mind) => mind.serviceId === wanted || mind.id === wanted || wanted.startsWith(`${mind.id}-`),
  );
}

/** Every mind the message names, in order of precedence. */
export function mindsNamedIn(message: string): Mind[] {
  const text = message.toLowerCase();
  return MINDS.filter((mind) => mind.keywords.some((word) => text.includes(word)));
}

export interface MindChoice {
  /** The mind that answers. */
  mind: Mind;
  /** The minds the message asked for; more than one when several were named. */
  requested: Mind[];
}

/** Picks who answers, deterministically: the pinned service first, then the words of the message. */
export function chooseMind(message: string, pinnedServiceId: string | undefined): MindChoice {
  const named = mindsNamedIn(message);
  const pinned = pinnedServiceId === undefined ? undefined : mindOfService(pinnedServiceId);
  if (pinned !== undefined) {
    return { mind: pinned, requested: named.length > 0 ? named : [pinned] };
  }
  const first = named[0];
  if (first === undefined) return { mind: VARNEL_MIND, requested: [] };
  return { mind: first, requested: named };
}

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** The reply language: the one asked for, else the script of the message (Arabic when unsure). */
export function replyLanguage(requested: string | undefined, message: string): Lang {
  if (requested === 'ar' || requested === 'en') return requested;
  if (/[A-Za-z]/.test(message) && !ARABIC_LETTER.test(message)) return 'en';
  return 'ar';
}
