/*
 * Holds raw catalogue data for the hall and the minds, and small builders that run it through the
 * models' own fromJson. Tests thus work with parsed values, while the raw objects stay exported so
 * that a test can drop or replace a field before parsing. The ready helper wraps parsed data in
 * the value shape a view expects from a finished load.
 */
import { HallData, MindsData } from '../../../models/catalog-models';
import type { CatalogValue } from '../../../state/catalog-providers';

/**
 * Uneven on purpose of coverage: the first door has a padded, capitalised persona id and a blank
 * local name, one extra without a name and one without a service id. The hall tests expect the
 * Latin name, the service id in place of the missing name, and no pill for the extra without an
 * id. The last door carries no value, labels or extras.
 */
export const hallJson = {
  lang: 'en',
  exploreTitle: 'Explore the minds',
  doors: [
    {
      serviceId: 'service-investor',
      personaId: ' Investor ',
      latinName: 'Investor',
      localName: ' ',
      value: 'Weighs an opportunity.',
      serviceName: 'Evaluate an investment',
      moreLabel: 'More services',
      extras: [
        { serviceId: 'investor-deal-screen', name: 'Screen a deal' },
        { serviceId: 'investor-portfolio-check', name: '' },
        { serviceId: '', name: 'Hidden' },
      ],
    },
    {
      serviceId: 'service-jurist',
      personaId: 'jurist',
      latinName: 'Jurist',
      localName: 'الفقيه',
      serviceName: 'Review a contract',
      mindMoreLabel: 'All services of this mind',
      moreLabel: 'More services',
      extras: [],
    },
    { serviceId: 'service-x', personaId: 'oracle', latinName: 'Oracle', serviceName: 'Ask' },
  ],
  lengthOptions: [{ id: 'brief', label: 'Brief', hint: 'Short' }],
  start: {
    greetMorning: 'Good morning',
    greetEvening: 'Good evening',
    mindsLabel: 'Minds of VARNEL',
    allMinds: 'All minds',
    mindClose: 'Close the card',
    mindHint: 'Pick a service.',
  },
};

/**
 * Carries both layouts at once, and the minds in the flat list are not those in the groups, so it
 * is visible which list was used.
 */
export const mindsJson = {
  isGrouped: true,
  groups: [
    {
      id: 'capital',
      title: 'Capital',
      minds: [
        {
          personaId: 'investor',
          latinName: 'Investor',
          tagline: 'Capital allocation.',
          servicesLabel: 'Services · 2',
          services: [
            { serviceId: 'service-investor', name: 'Evaluate an investment' },
            { serviceId: 'investor-deal-screen', name: 'Screen a deal' },
          ],
        },
      ],
    },
    {
      id: 'evidence',
      title: 'Law & evidence',
      minds: [
        {
          personaId: 'jurist',
          localName: 'الفقيه القانوني',
          latinName: 'Jurist',
          services: [{ serviceId: 'service-jurist', name: 'Review a contract' }],
        },
        {
          personaId: 'researcher',
          latinName: 'Researcher',
          services: [{ serviceId: 'service-researcher', name: 'Research a question' }],
        },
      ],
    },
  ],
  flat: [
    { personaId: 'marketer', latinName: 'Marketer', services: [] },
    { personaId: 'executive', latinName: 'Executive', services: [] },
  ],
};

/**
 * The default refresh does nothing; pass a spy to observe it.
 */
export function ready<T>(data: T, refresh: () => void = () => {}): CatalogValue<T> {
  return { status: 'ready', data, refresh };
}

/**
 * Parses anew on each call, so tests do not share one parsed object.
 */
export const hallFixture = () => HallData.fromJson(hallJson);
/**
 * Overrides the flag alone; groups and flat list both stay in the input.
 */
export const mindsFixture = (grouped = true) =>
  MindsData.fromJson({ ...mindsJson, isGrouped: grouped });
