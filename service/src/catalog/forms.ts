/*
 * Answers what the intake form of a catalogue service looks like in one language. An id is
 * resolved through three tables: the flagship forms, the two special forms, and short briefs that
 * are expanded into full forms on demand. The resulting definition is then flattened to
 * single-language text together with the labels common to all forms. An id needs both a catalogue
 * entry and a form to get an answer, and formServiceIds lists the ids that have both.
 */
import { MIND_TEXTS, type Bilingual, type CatalogLang } from './catalog-texts.js';
import { FLAGSHIP_FORMS, type FormDef } from './flagship-forms.js';
import { FORM_TEXTS, briefGroups, fieldAnswer } from './form-fields.js';
import { CATALOG_SERVICES, type PersonaId } from './ids.js';

const b = (en: string, ar: string): Bilingual => ({ en, ar });

/** What the further services ask about, and what they give back. */
const BRIEF_FORMS: Readonly<
  Record<string, { subject: Bilingual; hint: Bilingual; produces: Bilingual }>
> = {
  'investor-deal-screen': {
    subject: b('The deal', 'الصفقة'),
    hint: b('Company, round and terms offered.', 'الشركة والجولة والشروط المعروضة.'),
    produces: b('a screen with the three questions to ask next', 'فحص بالأسئلة الثلاثة التالية'),
  },
  'investor-portfolio-check': {
    subject: b('Holdings', 'المقتنيات'),
    hint: b('Positions and their weights.', 'المراكز وأوزانها.'),
    produces: b('a concentration and drawdown check', 'فحص للتركّز والتراجع'),
  },
  'consultant-market-entry': {
    subject: b('Market to enter', 'السوق المستهدفة'),
    hint: b('Country, city or segment.', 'البلد أو المدينة أو الشريحة.'),
    produces: b('an entry plan with its first three moves', 'خطة دخول بأولى خطواتها الثلاث'),
  },
  'consultant-operating-model': {
    subject: b('Unit to review', 'الوحدة المراد مراجعتها'),
    hint: b('Team, process or function.', 'فريق أو عملية أو وظيفة.'),
    produces: b(
      'an operating model review with the bottleneck named',
      'مراجعة لنموذج التشغيل تسمّي عنق الزجاجة',
    ),
  },
  'analyst-cash-flow': {
    subject: b('Business to forecast', 'النشاط المراد توقّعه'),
    hint: b('What it sells and how it is paid.', 'ما يبيعه وكيف يُدفع له.'),
    produces: b('a 12-month cash forecast', 'توقّع نقدي لاثني عشر شهراً'),
  },
  'analyst-valuation': {
    subject: b('Company to value', 'الشركة المراد تقييمها'),
    hint: b('Name, sector and latest figures.', 'الاسم والقطاع وآخر الأرقام.'),
    produces: b('a valuation range with its method', 'نطاق تقييم مع منهجه'),
  },
  'jurist-contract-risks': {
    subject: b('Contract', 'العقد'),
    hint: b('Its kind and the parties.', 'نوعه وأطرافه.'),
    produces: b('a map of the riskiest clauses', 'خريطة لأخطر البنود'),
  },
  'jurist-compliance-scan': {
    subject: b('Activity to check', 'النشاط المراد فحصه'),
    hint: b('What you do and where.', 'ما تفعله وأين.'),
    produces: b('a list of the rules that apply and the gaps', 'قائمة بالقواعد السارية والفجوات'),
  },
  'researcher-market-sizing': {
    subject: b('Market', 'السوق'),
    hint: b('Product and geography.', 'المنتج والنطاق الجغرافي.'),
    produces: b('a top-down and bottom-up size estimate', 'تقدير للحجم من الأعلى ومن الأسفل'),
  },
  'researcher-evidence-brief': {
    subject: b('Claim to test', 'الادعاء المراد اختباره'),
    hint: b('One sentence is enough.', 'جملة واحدة تكفي.'),
    produces: b('the evidence for and against, graded', 'الأدلة المؤيدة والمعارضة مصنّفة'),
  },
  'marketer-positioning': {
    subject: b('Brand', 'العلامة'),
    hint: b('What it sells and against whom.', 'ما تبيعه وأمام من.'),
    produces: b('a positioning statement with its proof points', 'عبارة تموضع مع شواهدها'),
  },
  'marketer-audience-map': {
    subject: b('Product', 'المنتج'),
    hint: b('Who uses it today.', 'من يستخدمه اليوم.'),
    produces: b('a map of audiences by value and reach', 'خريطة للجماهير حسب القيمة والوصول'),
  },
  'executive-priority-call': {
    subject: b('Competing priorities', 'الأولويات المتنافسة'),
    hint: b('List them in any order.', 'اذكرها بأي ترتيب.'),
    produces: b('a ranked call with what to drop', 'حسم مرتّب بما يُترك'),
  },
};

/** Forms filled elsewhere, and forms that ask nothing. */
const OTHER_FORMS: Readonly<Record<string, FormDef>> = {
  'executive-board-brief': {
    produces: b('a board-ready brief with its appendices', 'موجز جاهز لمجلس الإدارة بملاحقه'),
    groups: [],
    webOnly: b(
      'The board brief takes documents and sign-offs that only the web workspace handles. Open VARNEL on the web to fill it in.',
      'موجز المجلس يتطلّب مستندات واعتمادات لا تتوفّر إلا في مساحة العمل على الويب. افتح فارنل على الويب لتعبئته.',
    ),
  },
  'varnel-second-opinion': {
    produces: b('a second reading of an earlier answer', 'قراءة ثانية لإجابة سابقة'),
    groups: [],
    noFields: b(
      'Nothing to fill in: attach the answer you want checked and send.',
      'لا شيء لتعبئته: أرفق الإجابة التي تريد مراجعتها وأرسل.',
    ),
  },
};

function formDef(serviceId: string): FormDef | undefined {
  // The tables share no id today, so the order changes nothing yet. If an id were added to two of
  // them, the flagship entry would win, and a brief under the same id would never be reached.
  const own = FLAGSHIP_FORMS[serviceId] ?? OTHER_FORMS[serviceId];
  if (own !== undefined) return own;
  const brief = BRIEF_FORMS[serviceId];
  // A brief stores just its three texts; the groups are built here on each call. For
  // investor-deal-screen, "The deal" becomes the label of the required subject field, followed by
  // the shared background and date questions.
  return brief === undefined
    ? undefined
    : { produces: brief.produces, groups: briefGroups(brief.subject, brief.hint) };
}

function serviceTitle(personaId: PersonaId, serviceId: string, lang: CatalogLang): string {
  // A service without a title in the texts falls back to its raw id, so the form still has a
  // heading. Only the service title has this fallback; the entry for the mind itself is expected
  // to exist.
  return MIND_TEXTS[personaId].services[serviceId]?.[lang] ?? serviceId;
}

/** The intake form of a catalogue service in one language, or undefined for an unknown id. */
export function serviceFormAnswer(
  serviceId: string,
  lang: CatalogLang,
): Record<string, unknown> | undefined {
  const service = CATALOG_SERVICES.find((entry) => entry.serviceId === serviceId);
  const def = formDef(serviceId);
  // Either lookup can miss on its own: a form may exist for an id the catalogue does not offer,
  // and a catalogue id may have no form. Both cases give undefined, and the check also narrows the
  // two values for the code below.
  if (service === undefined || def === undefined) return undefined;
  const title = serviceTitle(service.personaId, serviceId, lang);
  // Placeholders such as {filled} and {0} are passed on unfilled. The mobileForm flag is derived
  // from webOnly, so executive-board-brief gets false and the other forms get true. The
  // absenceReason value is a fixed code and is not translated, unlike the texts around it.
  const answer: Record<string, unknown> = {
    serviceId,
    mobileForm: def.webOnly === undefined,
    title,
    producesLabel: lang === 'ar' ? 'ستحصل على:' : 'You get:',
    producesBody: def.produces[lang],
    groups: def.groups.map((group) => ({
      key: group.key,
      label: group.label[lang],
      fields: group.fields.map((field) => fieldAnswer(field, lang)),
    })),
    texts: Object.fromEntries(Object.entries(FORM_TEXTS).map(([key, text]) => [key, text[lang]])),
    requestHead: lang === 'ar' ? `طلب: ${title}` : `Request: ${title}`,
    absenceSuffix: lang === 'ar' ? '. غير متوفّر: {0}' : '. Not available: {0}',
    absenceReason: 'user_declared_unavailable',
  };
  // These three keys appear only when the definition has the text. A web-only form therefore
  // carries both mobileForm false and its note, while varnel-second-opinion stays a mobile form
  // with empty groups and a noFieldsText.
  if (def.webOnly !== undefined) answer.webOnlyNote = def.webOnly[lang];
  if (def.jurisdictionNote !== undefined) answer.jurisdictionNote = def.jurisdictionNote[lang];
  if (def.noFields !== undefined) answer.noFieldsText = def.noFields[lang];
  return answer;
}

/** Every service that has a form, for checks that the catalogue and the forms agree. */
export function formServiceIds(): string[] {
  // Starts from the catalogue, so the result keeps its order, and a service without a form is
  // dropped silently. A shorter list than CATALOG_SERVICES therefore reveals a missing form, but a
  // form whose id is not in the catalogue does not show up here. With the present tables all 23
  // services pass: 8 flagships, 13 briefs and 2 special forms.
  return CATALOG_SERVICES.map((entry) => entry.serviceId).filter((id) => formDef(id) !== undefined);
}
