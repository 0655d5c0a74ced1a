/*
 * Holds the fixed phrases of a reply in English and Arabic, behind one interface, so the composer
 * can build a reply without knowing its language. Phrases that need a name, a list or a count are
 * functions, because word order and plural forms differ between the two. labels picks the set, and
 * compose passes that same set on to the sections and the display.
 */
import type { Lang } from './minds.js';

/** The composer's own phrases, in both languages. */
export interface Labels {
  /**
   * The four stage phrases follow the order of a full advisor reply: reading, consulting, sources,
   * reviewing. Shorter routes use only the first one or two.
   */
  stageReading: string;
  stageConsulting: (mind: string) => string;
  stageSources: string;
  stageReviewing: string;
  sectionSummary: string;
  sectionAnalysis: string;
  sectionNext: string;
  considerations: string;
  /**
   * Takes a list already joined with separator, not an array. The same goes for declaredAbsent and
   * otherMinds, so callers must join with the separator of the same language.
   */
  attachmentsRead: (list: string) => string;
  formAnswers: string;
  declaredAbsent: (list: string) => string;
  pinned: (mind: string) => string;
  recall: (question: string) => string;
  otherMinds: (names: string) => string;
  /**
   * Takes two plain counts and has to read well when either is 0, which happens for replies
   * without a text or without files.
   */
  basis: (sources: number, files: number) => string;
  unknownTitle: string;
  figuresTitle: string;
  axesTitle: string;
  triedTitle: string;
  enginesTitle: string;
  figuresNote: string;
  /**
   * Pairs of a role and who filled it, in display order; buildDisplay passes them through rows.
   */
  engines: readonly (readonly [string, string])[];
  /**
   * Includes the space after the comma, so lists are joined with nothing added.
   */
  separator: string;
  /**
   * Sets the topic in bold, so the caller has to pass one whose Markdown marks are escaped, as
   * topicOf returns it.
   */
  varnelIntro: (topic: string) => string;
  varnelBody: string;
  /**
   * One Markdown list in a single string. Its items are parted by single line breaks, so
   * contentSteps sends the list as one piece. It names seven advisors, the same seven as the keys
   * of the English mind texts; a new advisor has to be added here in both languages.
   */
  varnelMinds: string;
  varnelClose: string;
  varnelVoice: (topic: string) => string;
  /**
   * The topic comes first and the mind second. Both are strings, so the compiler would not notice
   * if they were swapped.
   */
  mindVoice: (topic: string, mind: string) => string;
  /** Ends a reply whose model stopped answering before it was finished. */
  modelStopped: string;
  /** Ends a reply that reached the model's length limit. */
  modelCut: string;
}

/**
 * The type annotation makes the compiler report a phrase that is missing here, so a new member of
 * Labels has to be written in both languages before the code builds.
 */
const EN: Labels = {
  stageReading: 'Reading your question',
  stageConsulting: (mind) => `Consulting the ${mind}`,
  stageSources: 'Checking the sources',
  stageReviewing: 'Reviewing the draft',
  sectionSummary: 'Summary',
  sectionAnalysis: 'Analysis',
  sectionNext: 'Next steps',
  considerations: 'What to weigh',
  attachmentsRead: (list) => `I read the files you attached: ${list}.`,
  formAnswers: 'From the form you filled in:',
  declaredAbsent: (list) => `You told me these are not available: ${list}. I left them open.`,
  pinned: (mind) => `You chose a service of the ${mind}.`,
  recall: (question) => `Earlier in this conversation you asked: “${question}”.`,
  otherMinds: (names) => `You also asked for ${names}; you can put the question to them below.`,
  // Builds the sentence from optional parts. 0 files and 6 sources give "Based on your message and
  // 6 sources."; 2 files and 6 sources give "Based on your message, 2 attached files and 6
  // sources."; 1 file and no sources give "Based on your message, 1 attached file."
  basis: (sources, files) => {
    // Only files need a singular form: buildDisplay passes either 0 sources or the card count plus
    // 2, so the number is never 1.
    const read = sources > 0 ? ` and ${sources} sources` : '';
    if (files === 0) return `Based on your message${read}.`;
    return `Based on your message, ${files} attached ${files === 1 ? 'file' : 'files'}${read}.`;
  },
  unknownTitle: 'What is still unknown',
  figuresTitle: 'Key figures',
  axesTitle: 'How it weighs',
  triedTitle: 'What was checked',
  enginesTitle: 'Who worked on it',
  figuresNote: 'Rounded figures.',
  engines: [
    ['Drafting', 'the answering mind'],
    ['Review', 'VARNEL'],
  ],
  separator: ', ',
  varnelIntro: (topic) =>
    `Thank you for your question about **${topic}**. I am VARNEL, and I route each question to the advisor best placed to answer it.`,
  varnelBody:
    'Your message did not name a field, so here is how the minds can help. Tell me more about your situation, or name one of them, and I will bring that mind in.',
  varnelMinds:
    '- **Investor**: valuations, portfolios and when to enter or exit.\n- **Financial Analyst**: cash flow, budgets and margins.\n- **Jurist**: contracts, liability and which law applies.\n- **Consultant**: strategy and growth plans.\n- **Researcher**: what the evidence says.\n- **Marketer**: brand, campaigns and customers.\n- **Executive**: framing and owning a decision.',
  varnelClose: 'What would you like to look at first?',
  // A single paragraph without bold or lists, unlike the written introduction.
  varnelVoice: (topic) =>
    `I heard your question about ${topic}. Tell me a little more, or name an advisor, and I will bring them in.`,
  mindVoice: (topic, mind) => `Here is the ${mind}’s short answer on ${topic}.`,
  modelStopped:
    'The reply stopped before it was finished: the model stopped answering. What it wrote is above; ask again for the rest.',
  modelCut: 'The reply reached its length limit and ends here; ask for the rest if you need it.',
};

/**
 * Mirrors the English set member by member. The name VARNEL stays in Latin letters, and separator
 * uses the Arabic comma, so lists joined for this language must not borrow the English one.
 */
const AR: Labels = {
  stageReading: 'قراءة سؤالك',
  stageConsulting: (mind) => `استشارة ${mind}`,
  stageSources: 'مراجعة المصادر',
  stageReviewing: 'مراجعة المسودّة',
  sectionSummary: 'الخلاصة',
  sectionAnalysis: 'التحليل',
  sectionNext: 'الخطوات التالية',
  considerations: 'ما يجب وزنه',
  attachmentsRead: (list) => `قرأتُ الملفات التي أرفقتَها: ${list}.`,
  formAnswers: 'من النموذج الذي ملأتَه:',
  declaredAbsent: (list) => `أخبرتَني أن هذه غير متاحة: ${list}. تركتُها مفتوحة.`,
  pinned: (mind) => `اخترتَ خدمةً من خدمات ${mind}.`,
  recall: (question) => `سألتَ سابقاً في هذه المحادثة: «${question}».`,
  otherMinds: (names) => `طلبتَ أيضاً ${names}؛ يمكنك طرح السؤال عليهم أدناه.`,
  // Follows the same branches as the English version, but uses one wording for every number of
  // files instead of choosing between singular and plural. The conjunction is written directly
  // against the number, as Arabic joins it to the next word.
  basis: (sources, files) => {
    const read = sources > 0 ? ` و${sources} مصادر` : '';
    if (files === 0) return `مبني على رسالتك${read}.`;
    // The source part comes last and already starts with its own space and conjunction, so nothing
    // may be put between it and the file part.
    return `مبني على رسالتك و${files} من الملفات المرفقة${read}.`;
  },
  unknownTitle: 'ما زال مجهولاً',
  figuresTitle: 'أرقام رئيسية',
  axesTitle: 'كيف يُوزن',
  triedTitle: 'ما جرى فحصه',
  enginesTitle: 'من عمل عليه',
  figuresNote: 'أرقام مقرّبة.',
  engines: [
    ['الصياغة', 'العقل المجيب'],
    ['المراجعة', 'VARNEL'],
  ],
  separator: '، ',
  varnelIntro: (topic) =>
    `شكراً على سؤالك عن **${topic}**. أنا VARNEL، وأوجّه كل سؤال إلى المستشار الأقدر على الإجابة عنه.`,
  varnelBody:
    'لم تذكر رسالتك مجالاً محدداً، فإليك كيف يمكن للعقول أن تساعد. أخبرني المزيد عن وضعك، أو سمِّ أحدها، وسأستدعيه.',
  varnelMinds:
    '- **المستثمر**: التقييمات والمحافظ ومتى تدخل أو تخرج.\n- **المحلل المالي**: التدفق النقدي والميزانيات والهوامش.\n- **الفقيه القانوني**: العقود والمسؤولية والقانون الواجب التطبيق.\n- **المستشار**: الاستراتيجية وخطط النمو.\n- **الباحث**: ما تقوله الأدلة.\n- **المسوّق**: العلامة والحملات والعملاء.\n- **التنفيذي**: صياغة القرار وتحمّل مسؤوليته.',
  varnelClose: 'بماذا تودّ أن نبدأ؟',
  varnelVoice: (topic) => `سمعتُ سؤالك عن ${topic}. أخبرني المزيد قليلاً، أو سمِّ مستشاراً، وسأستدعيه.`,
  mindVoice: (topic, mind) => `هذه إجابة ${mind} المختصرة عن ${topic}.`,
  modelStopped:
    'توقّف الردّ قبل أن يكتمل، إذ كفّ النموذج عن الإجابة. ما كتبه أعلاه؛ اسأل مجدداً لتحصل على البقية.',
  modelCut: 'بلغ الردّ أقصى طول له وينتهي هنا؛ اطلب البقية إن احتجت إليها.',
};

/**
 * Returns the shared set itself, not a copy, so callers must treat it as read-only. Any value
 * other than 'ar' gets English, which makes English the fallback as well as a choice.
 */
export function labels(lang: Lang): Labels {
  return lang === 'ar' ? AR : EN;
}
