/** The minds of the catalogue, in hall order; the same ids the reply composer answers as. */
export const PERSONA_IDS = [
  'investor',
  'consultant',
  'analyst',
  'jurist',
  'researcher',
  'marketer',
  'executive',
  'varnel',
] as const;

export type PersonaId = (typeof PERSONA_IDS)[number];

/** The flagship service of each mind: the one its hall circle and its card lead with. */
export const FLAGSHIP_SERVICE_IDS: Readonly<Record<PersonaId, string>> = {
  investor: 'service-investor',
  consultant: 'service-consultant',
  analyst: 'service-analyst',
  jurist: 'service-jurist',
  researcher: 'service-researcher',
  marketer: 'service-marketer',
  executive: 'service-executive',
  varnel: 'service-varnel',
};

/** The further services of each mind, in the order they are offered. */
export const EXTRA_SERVICE_IDS: Readonly<Record<PersonaId, readonly string[]>> = {
  investor: ['investor-deal-screen', 'investor-portfolio-check'],
  consultant: ['consultant-market-entry', 'consultant-operating-model'],
  analyst: ['analyst-cash-flow', 'analyst-valuation'],
  jurist: ['jurist-contract-risks', 'jurist-compliance-scan'],
  researcher: ['researcher-market-sizing', 'researcher-evidence-brief'],
  marketer: ['marketer-positioning', 'marketer-audience-map'],
  executive: ['executive-board-brief', 'executive-priority-call'],
  varnel: ['varnel-second-opinion'],
};

/** The domains that group the minds on the catalogue, in their shown order. */
export const DOMAIN_IDS = ['capital', 'strategy', 'evidence', 'general'] as const;

export type DomainId = (typeof DOMAIN_IDS)[number];

export const DOMAIN_MINDS: Readonly<Record<DomainId, readonly PersonaId[]>> = {
  capital: ['investor', 'analyst'],
  strategy: ['consultant', 'marketer', 'executive'],
  evidence: ['jurist', 'researcher'],
  general: ['varnel'],
};

/** Every service id of the catalogue with the mind that offers it, flagships first per mind. */
export const CATALOG_SERVICES: ReadonlyArray<{
  serviceId: string;
  personaId: PersonaId;
  flagship: boolean;
}> = PERSONA_IDS.flatMap((personaId) => [
  { serviceId: FLAGSHIP_SERVICE_IDS[personaId], personaId, flagship: true },
  ...EXTRA_SERVICE_IDS[personaId].map((serviceId) => ({ serviceId, personaId, flagship: false })),
]);

/** The mind offering a catalogue service, matched exactly; undefined for an unknown id. */
export function personaOfService(serviceId: string): PersonaId | undefined {
  return CATALOG_SERVICES.find((service) => service.serviceId === serviceId)?.personaId;
}
