/*
 * Builds the hall and catalogue answers for one language by joining the id lists with their texts.
 * The id lists decide what appears and in which order, while the texts only supply wording. Both
 * answers share the same name helpers, so a mind or service is named alike in each. Nothing is
 * cached or changed: every call builds new objects.
 */
import {
  DOMAIN_TITLES,
  HALL_TEXTS,
  LENGTH_TEXTS,
  MIND_TEXTS,
  type Bilingual,
  type CatalogLang,
} from './catalog-texts.js';
import {
  DOMAIN_IDS,
  DOMAIN_MINDS,
  EXTRA_SERVICE_IDS,
  FLAGSHIP_SERVICE_IDS,
  PERSONA_IDS,
  type PersonaId,
} from './ids.js';

export type { CatalogLang } from './catalog-texts.js';

/** The catalogue language asked for; Arabic unless English is asked for exactly. */
export function catalogLang(requested: unknown): CatalogLang {
  // The match is strict, so 'EN', 'en-GB', an array or a missing value all give Arabic instead of
  // an error.
  return requested === 'en' ? 'en' : 'ar';
}

function serviceName(personaId: PersonaId, serviceId: string, lang: CatalogLang): string {
  const name: Bilingual | undefined = MIND_TEXTS[personaId].services[serviceId];
  // An id without a text is shown as itself, so a forgotten translation leaves a visible raw id
  // rather than failing the whole answer.
  return name?.[lang] ?? serviceId;
}

function names(personaId: PersonaId, lang: CatalogLang) {
  const texts = MIND_TEXTS[personaId];
  // In English the `localName` key is absent, not empty, so readers must treat it as optional.
  return lang === 'ar'
    ? { localName: texts.localNameAr, latinName: texts.latinName }
    : { latinName: texts.latinName };
}

function door(personaId: PersonaId, lang: CatalogLang) {
  const extras = EXTRA_SERVICE_IDS[personaId];
  // The flagship is named apart from the extras but still counted: two extras give a
  // `mindServiceCount` of 3.
  return {
    serviceId: FLAGSHIP_SERVICE_IDS[personaId],
    personaId,
    ...names(personaId, lang),
    value: MIND_TEXTS[personaId].value[lang],
    serviceName: serviceName(personaId, FLAGSHIP_SERVICE_IDS[personaId], lang),
    moreLabel: HALL_TEXTS.moreLabel[lang],
    mindMoreLabel: HALL_TEXTS.mindMoreLabel[lang],
    mindServiceCount: 1 + extras.length,
    extras: extras.map((serviceId) => ({
      serviceId,
      name: serviceName(personaId, serviceId, lang),
    })),
  };
}

function mindEntry(personaId: PersonaId, lang: CatalogLang) {
  // Flagship first, so it leads the list; the label's number is this list's length, as in
  // "Services · 3".
  const serviceIds = [FLAGSHIP_SERVICE_IDS[personaId], ...EXTRA_SERVICE_IDS[personaId]];
  return {
    personaId,
    ...names(personaId, lang),
    tagline: MIND_TEXTS[personaId].tagline[lang],
    servicesLabel: `${HALL_TEXTS.servicesLabel[lang]} · ${serviceIds.length}`,
    services: serviceIds.map((serviceId) => ({
      serviceId,
      name: serviceName(personaId, serviceId, lang),
    })),
  };
}

/** The hall answer in one language: greeting texts, one door per mind and the reply lengths. */
export function hallAnswer(lang: CatalogLang) {
  return {
    lang,
    title: HALL_TEXTS.title[lang],
    lede: HALL_TEXTS.lede[lang],
    doorsTitle: HALL_TEXTS.doorsTitle[lang],
    doorsNote: HALL_TEXTS.doorsNote[lang],
    doors: PERSONA_IDS.map((personaId) => door(personaId, lang)),
    exploreTitle: HALL_TEXTS.exploreTitle[lang],
    exploreSub: HALL_TEXTS.exploreSub[lang],
    domainsLabel: HALL_TEXTS.domainsLabel[lang],
    domains: DOMAIN_IDS.map((id) => ({ id, title: DOMAIN_TITLES[id][lang] })),
    promises: HALL_TEXTS.promises.map((promise) => promise[lang]),
    lengthOptions: LENGTH_TEXTS.map((option) => ({
      id: option.id,
      label: option.label[lang],
      hint: option.hint[lang],
    })),
    start: {
      greetMorning: HALL_TEXTS.greetMorning[lang],
      greetEvening: HALL_TEXTS.greetEvening[lang],
      mindsLabel: HALL_TEXTS.mindsLabel[lang],
      allMinds: HALL_TEXTS.allMinds[lang],
      mindClose: HALL_TEXTS.mindClose[lang],
      mindHint: HALL_TEXTS.mindHint[lang],
      inputPlaceholder: HALL_TEXTS.inputPlaceholder[lang],
    },
  };
}

/** The full catalogue in one language, grouped by domain and also as one flat list. */
export function mindsAnswer(lang: CatalogLang) {
  // Groups follow DOMAIN_MINDS and the flat list follows PERSONA_IDS, so a mind placed in no
  // domain would appear only in `flat`.
  return {
    isGrouped: true,
    groups: DOMAIN_IDS.map((id) => ({
      id,
      title: DOMAIN_TITLES[id][lang],
      minds: DOMAIN_MINDS[id].map((personaId) => mindEntry(personaId, lang)),
    })),
    flat: PERSONA_IDS.map((personaId) => mindEntry(personaId, lang)),
  };
}
