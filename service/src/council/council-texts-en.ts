/*
 * Holds the council's English wording as one constant, which `councilTexts` returns for any
 * language but Arabic. Entries are plain strings, or small functions where a value has to be set
 * into the sentence. They cover the course of a case: the stage lines, the request for figures,
 * the deliberation with its ruling, and the follow-up. Some have a counterpart for a case that
 * came without figures, and the two must stay consistent with the same staged option and review.
 */
import type { CouncilTexts } from './council-texts.js';

/**
 * Some facts are repeated here as plain text and have to change together. The reserve of three
 * months stands in finance's follow-up and in the second condition, and the 20% limit in risk's
 * follow-up and in the third. The owners under `risks` repeat the role names of operations,
 * finance and market. Only risk and market oppose, and only they have an `answerToDissent`, so a
 * changed stance touches that entry as well.
 */
export const councilTextsEn: CouncilTexts = {
  persona: 'Executive Council',
  seats: {
    strategy: {
      roleName: 'Chair — Strategy',
      stance: 'Strongly supports',
      position: 'Go ahead in stages: the case fits the plan for the next two years.',
      reason: 'Waiting hands the opening to competitors; a staged start keeps the choice open.',
      followUp:
        'The staged start keeps the strategic opening; what you ask is settled at the review after the first stage, with the figures it brings.',
    },
    finance: {
      roleName: 'Chief Financial Officer',
      stance: 'Supports',
      position: 'Fund the first stage from cash and hold the rest until the review.',
      reason: 'The figures carry a first stage without new debt.',
      reasonWithoutFigures: 'On the figures given so far, only a first stage can be funded safely.',
      followUp:
        'On the money: fund the first stage from cash, keep three months of costs in reserve, and release nothing more before the review.',
    },
    risk: {
      roleName: 'Chief Risk Officer',
      stance: 'Opposes',
      position: 'Wait one quarter and gather the missing data first.',
      reason:
        'The downside is not yet bounded: a miss in the first stage would cost more than the plan admits.',
      answerToDissent:
        'The staged option bounds the exposure to the first tranche, and the council adds a stop condition at the review.',
      followUp:
        'On the risk: the exposure is bounded to the first stage, and the stop condition ends it if the targets are missed by more than 20%.',
    },
    legal: {
      roleName: 'General Counsel',
      stance: 'Neutral, with conditions',
      position:
        'No legal bar, provided the contracts of the first stage can be ended at the review.',
      reason: 'Long commitments signed now would turn a staged decision into a full one.',
      followUp:
        'On the legal side: sign only contracts that can be ended at the review; anything longer turns the staged decision into a full one.',
    },
    operations: {
      roleName: 'Chief Operating Officer',
      stance: 'Supports',
      position: 'The team can run a first stage without slowing the current work.',
      reason: 'A second wave needs hires that should wait for the review.',
      followUp:
        'On the running of it: the current team carries the first stage; the hires for a second wave wait for the review.',
    },
    market: {
      roleName: 'Chief Marketing Officer',
      stance: 'Firmly opposes',
      position: 'Test demand with a pilot before any fixed commitment.',
      reason: 'The case assumes a demand it has not measured.',
      answerToDissent:
        'The first stage is the pilot: its review measures demand before the second commitment.',
      followUp:
        'On demand: treat the first stage as the pilot, and measure demand in it before the second commitment.',
    },
  },
  // The noun is fixed in the plural, which fits the 6 or 3 seats an entitlement opens whenever it
  // allows convening.
  stageConvening: (seats) => `The council convenes: ${seats} seats`,
  stageReading: 'The council reads the case',
  // The role name becomes the subject of the sentence, as in “General Counsel speaks”, so each
  // `roleName` has to read well in that place.
  stageSpeaks: (roleName) => `${roleName} speaks`,
  stageDissent: 'The council answers the dissent',
  stageRuling: 'The council drafts its ruling',
  stageQuestions: 'The council checks what the case holds',
  stageFollowUp: 'The council takes your question',
  // The same sentence as `followUpIntro`, without its bold marks and full stop; reword the two
  // together.
  stageAnswers: (roleName) => `${roleName} answers for the council`,

  preHeadline: 'The council needs figures before it convenes',
  preTitle: 'Before convening',
  // The topic is set between the quotation marks exactly as given, with no shortening here, so the
  // caller should pass one short line.
  preIntro: (topic) =>
    `The council read the case “${topic}” and will not rule on it without figures.`,
  questions: [
    'What exactly is to be decided, and by when?',
    'Which options are on the table, doing nothing included?',
    'What are the figures: the cost, the expected return and the cash you can commit?',
  ],
  missingLabel: 'Missing',
  missing: ['The cost or budget', 'The expected revenue or return', 'The time frame'],
  preClose: 'Answer what you can and put the case again, or convene with what you have.',

  deliberationTitle: 'Council deliberation',
  caseLabel: 'Case',
  dissentTitle: 'Answers to the dissent',
  rulingTitle: 'Ruling',
  chosenLabel: 'Chosen option',
  runnerUpLabel: 'Runner-up',
  options: {
    staged: 'Proceed in stages, with a review after the first stage',
    full: 'Proceed in full now',
    wait: 'Wait one quarter and gather the missing figures',
    debt: 'Fund the whole plan with new debt',
  },
  headline: 'Proceed in stages: commit the first stage now and decide the rest at the review.',
  headlineWithoutFigures:
    'On the information given: a first stage only, and no further commitment before the figures are in.',
  fallbackLine: 'If the review fails: wait one quarter and gather the missing figures.',
  // Expects the figures as one joined string: “2 million, 18 months” ends up inside the brackets
  // as it is. A case without figures has `reasonWithoutFigures` instead, since the brackets would
  // otherwise stand empty.
  reasonFigures: (figures) =>
    `The figures of the case (${figures}) carry a first stage without new debt.`,
  reasonWithoutFigures:
    'The council ruled without the figures it asked for, and bounded the ruling accordingly.',
  reasons: [
    'A staged start keeps the opening without betting the whole plan.',
    'The majority supports; the dissent is answered by the review and its stop condition.',
  ],
  conditions: [
    'Review the first stage against agreed targets before any second commitment.',
    'Keep a cash reserve of at least three months of costs.',
    'Stop if the first stage misses its targets by more than 20%.',
  ],
  conditionWithoutFigures: 'Put the missing figures to the council before the review.',
  risks: [
    {
      title: 'The first stage misses its targets',
      owner: 'Chief Operating Officer',
      impact: 'high',
    },
    {
      title: 'Cash runs short before the review',
      owner: 'Chief Financial Officer',
      impact: 'high',
    },
    {
      title: 'Demand is weaker than the case assumes',
      owner: 'Chief Marketing Officer',
      impact: 'medium',
    },
  ],

  // The asterisks are Markdown bold, so a role name must not contain any itself.
  followUpIntro: (roleName) => `**${roleName}** answers for the council.`,
  // Adds the full stop itself, which is why the texts under `options` end without one. With the
  // staged option it reads “The ruling stands: Proceed in stages, with a review after the first
  // stage.” Passing `headline` would double the stop.
  rulingStands: (chosen) => `The ruling stands: ${chosen}.`,
  listSeparator: ', ',
};
