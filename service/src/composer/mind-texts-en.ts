/*
 * Supplies the English wording of the seven advisors as plain data, keyed by mind id. compose
 * reads a whole entry for a full reply and only the domain, the judgment's head and the first
 * point for a spoken one, while buildDisplay draws the sources, unknowns and judgment from it.
 * Nothing is computed here, but the order inside several lists has meaning to those readers. The
 * opening holds a {topic} marker that is filled in with the user's question.
 */
import type { MindTexts } from './mind-texts.js';

/**
 * Keep {topic} once per opening: only the first marker is replaced. Put the strongest points
 * first, since brief replies keep two and spoken ones only the first. Source order sets the marks
 * on the cards, so the oldest source stands second and the weakly supported one third. Table rows
 * need as many cells as head. Some numbers appear twice and must change together: the researcher's
 * 2 + 5 + 11 studies make the 18 in the figures, and the analyst's 155,000 less 70,000 leaves the
 * 85,000 shown for Q3.
 */
export const MIND_TEXTS_EN: MindTexts = {
  investor: {
    domain: 'Investment',
    opening:
      'You asked about **{topic}**. Read as an investor, the question is not whether the idea is attractive but whether the price you pay leaves room for the risks you cannot yet see.',
    analysis:
      'Three things decide the outcome: the entry valuation, the time until the cash comes back, and how much of the downside you can carry without being forced to sell. A good business bought at the wrong moment is still a poor investment.',
    points: [
      'Set the position size first: no single holding above 15% of what you can afford to lose.',
      'Ask for three years of audited figures, not a projection alone.',
      'Agree the exit in writing before you enter: a date, a price or a trigger.',
      'Keep six months of expenses outside the investment, whatever happens.',
    ],
    table: {
      caption: 'Scenarios over three years',
      head: ['Scenario', 'Annual return', 'Probability'],
      rows: [
        ['Cautious', '4%', '50%'],
        ['Expected', '11%', '35%'],
        ['Adverse', '-18%', '15%'],
      ],
    },
    steps: [
      'Request the audited accounts.',
      'Price the adverse scenario.',
      'Decide the position size.',
    ],
    review: 'Reviewed: the adverse scenario was widened after checking the sector’s last downturn.',
    judgment: {
      head: 'Invest in stages, not at once',
      weakest: 'The expected return rests on a growth rate that no audited year has shown yet.',
      provenance: 'Drawn from the scenario table and two sector reports',
      ctaLabel: 'Request a valuation review',
      ctaHint: 'Adds your figures to a full review by the Investor',
      highlight: ['capital', 'horizon'],
      figures: [
        ['Expected return', '11% a year'],
        ['Worst case', '-18%'],
        ['Break-even', '26 months'],
      ],
      axes: [
        ['Return', 'moderate'],
        ['Risk', 'high'],
        ['Liquidity', 'low'],
      ],
      gaps: [
        {
          subject: 'Audited revenue',
          reason: 'Only management accounts were shared',
          unlock: 'Upload the last audited statement',
          unproven: 'Growth of 20% a year',
        },
      ],
      tried: [
        ['Comparable companies', 'three found, one relevant'],
        ['Sector downturn of 2020', 'applied to the adverse case'],
      ],
      declaration:
        'This is an investment opinion, not a recommendation regulated by any authority.',
    },
    unknowns: ['Your tax position', 'Whether other shareholders have priority rights'],
    sources: [
      ['Sector outlook report', 'Report', '2026-03-14'],
      ['Company filing', 'Filing', '2023-11-02'],
      ['Market forum thread', 'Forum', '2026-05-01'],
      ['Internal scenario model', 'Model', '2026-06-20'],
    ],
    outputs: [
      'Return scenarios chart',
      'investment-scenarios.csv',
      'Walkthrough of the scenarios',
      'Portfolio tracker',
    ],
  },
  analyst: {
    domain: 'Financial analysis',
    opening:
      'You asked about **{topic}**. As a financial analyst I look at the cash first: profit on paper can hide a business that runs out of money in the third quarter.',
    analysis:
      'The working-capital cycle is the figure to watch. If customers pay in 60 days and suppliers expect 30, every new sale widens the gap you must finance yourself.',
    points: [
      'Build a 13-week cash forecast and update it every Monday.',
      'Separate fixed from variable costs before discussing margins.',
      'Test the budget against a 20% fall in revenue.',
      'Track the days of cash on hand as the single headline figure.',
    ],
    table: {
      caption: 'Quarterly cash position',
      head: ['Quarter', 'Net cash flow', 'Cash at end'],
      rows: [
        ['Q1', '+40,000', '180,000'],
        ['Q2', '-25,000', '155,000'],
        ['Q3', '-70,000', '85,000'],
      ],
    },
    steps: ['Draft the 13-week forecast.', 'Renegotiate supplier terms.', 'Set a cash floor.'],
    review: 'Reviewed: the third quarter was recalculated with the seasonal dip included.',
    judgment: {
      head: 'The plan is sound only with a cash floor',
      weakest: 'The third-quarter figure assumes customers keep paying within 60 days.',
      provenance: 'Computed from the quarterly table',
      ctaLabel: 'Open the cash-flow review',
      ctaHint: 'Fill in receivables and payables for an exact forecast',
      highlight: ['receivables', 'payables'],
      figures: [
        ['Days of cash', '94'],
        ['Gross margin', '38%'],
        ['Burn in Q3', '70,000'],
      ],
      axes: [
        ['Liquidity', 'tight'],
        ['Profitability', 'healthy'],
      ],
      gaps: [
        {
          subject: 'Receivables ageing',
          reason: 'No breakdown by customer was given',
          unlock: 'Share the ageing report',
          unproven: 'Payment within 60 days',
        },
      ],
      tried: [['Seasonal adjustment', 'applied to Q3']],
      declaration: 'Figures are estimates from the data provided and are not audited.',
    },
    unknowns: ['Outstanding loans and their covenants', 'Planned capital spending'],
    sources: [
      ['Your shared budget', 'Upload', '2026-06-01'],
      ['Industry payment-terms survey', 'Survey', '2022-09-30'],
      ['Unverified blog estimate', 'Article', '2026-02-11'],
      ['Ledger export', 'Data', '2026-06-18'],
    ],
    outputs: [
      'Cash position chart',
      'cash-forecast.csv',
      'How to read the forecast',
      'Cash dashboard',
    ],
  },
  jurist: {
    domain: 'Legal',
    opening:
      'You asked about **{topic}**. As a jurist I first separate what the contract says from what the law would imply if the contract were silent.',
    analysis:
      'Most disputes of this kind turn on three clauses: termination, liability caps and the governing law. Where those are vague, courts read them against the party that drafted them.',
    points: [
      'Check who may end the agreement and with what notice.',
      'Look for a cap on liability and what it excludes.',
      'Confirm which country’s law and which court apply.',
      'Keep every change in writing and signed by both sides.',
    ],
    table: {
      caption: 'Clause review',
      head: ['Clause', 'Status', 'Risk'],
      rows: [
        ['Termination', 'present, unclear', 'medium'],
        ['Liability cap', 'missing', 'high'],
        ['Governing law', 'present', 'low'],
      ],
    },
    steps: ['Mark the three clauses.', 'Propose a liability cap.', 'Ask counsel to review.'],
    review: 'Reviewed: the termination clause was re-read against the notice period you mentioned.',
    judgment: {
      head: 'Do not sign before the liability cap is added',
      weakest: 'The reading assumes no side letter changes the main contract.',
      provenance: 'Based on the clause review',
      ctaLabel: 'Start a contract review',
      ctaHint: 'Upload the full contract for a clause-by-clause reading',
      highlight: ['contract', 'jurisdiction'],
      figures: [
        ['Clauses reviewed', '3'],
        ['High risks', '1'],
      ],
      axes: [
        ['Enforceability', 'likely'],
        ['Exposure', 'uncapped'],
      ],
      gaps: [
        {
          subject: 'Side agreements',
          reason: 'None were mentioned',
          unlock: 'Confirm there are no side letters',
          unproven: 'The contract is complete',
        },
      ],
      tried: [['Standard clause library', 'compared']],
      declaration: 'This is general legal information, not advice from a licensed lawyer.',
    },
    unknowns: ['The jurisdiction of the other party', 'Any earlier versions that were signed'],
    sources: [
      ['Civil code commentary', 'Commentary', '2025-01-10'],
      ['Court ruling summary', 'Ruling', '2019-06-05'],
      ['Anonymous legal forum', 'Forum', '2026-04-22'],
      ['Clause library', 'Library', '2026-05-30'],
    ],
    outputs: [
      'Clause risk chart',
      'clause-review.csv',
      'Clause review explained',
      'Contract checklist',
    ],
  },
  consultant: {
    domain: 'Strategy',
    opening:
      'You asked about **{topic}**. As a consultant I would start from the decision you need to take in the next ninety days, and work back to the facts that decide it.',
    analysis:
      'Growth usually stalls for one of three reasons: the offer does not fit a clear segment, the sales motion does not scale, or the team is stretched across too many priorities. The cure differs for each.',
    points: [
      'Name the one segment you will win first.',
      'Limit the plan to three priorities with owners and dates.',
      'Measure the funnel weekly, from first contact to paid.',
      'Stop one activity for every new one you start.',
    ],
    table: {
      caption: 'Options compared',
      head: ['Option', 'Cost', 'Time to effect'],
      rows: [
        ['Focus on one segment', 'low', '3 months'],
        ['New sales channel', 'medium', '6 months'],
        ['New product line', 'high', '12 months'],
      ],
    },
    steps: ['Choose the segment.', 'Write the 90-day plan.', 'Review progress monthly.'],
    review: 'Reviewed: the options were re-ordered by time to effect.',
    judgment: {
      head: 'Focus on one segment for the next quarter',
      weakest: 'It assumes the chosen segment is large enough to carry the targets.',
      provenance: 'From the options table',
      ctaLabel: 'Build a 90-day plan',
      ctaHint: 'Answer a few questions about your team and targets',
      highlight: ['segment', 'targets'],
      figures: [
        ['Priorities', '3'],
        ['Horizon', '90 days'],
      ],
      axes: [
        ['Effort', 'low'],
        ['Impact', 'high'],
      ],
      gaps: [
        {
          subject: 'Segment size',
          reason: 'No market figures were given',
          unlock: 'Share last year’s sales by customer type',
          unproven: 'The segment can carry the target',
        },
      ],
      tried: [['Options review', 'three options weighed']],
      declaration: 'Strategic advice depends on facts only you can confirm.',
    },
    unknowns: ['Your current sales by segment', 'The team’s capacity'],
    sources: [
      ['Growth strategy handbook', 'Book', '2024-08-01'],
      ['Market sizing study', 'Study', '2018-03-12'],
      ['Competitor press release', 'Press', '2026-06-02'],
      ['Options worksheet', 'Worksheet', '2026-06-21'],
    ],
    outputs: ['Options chart', 'strategy-options.csv', 'The plan in three minutes', 'Plan tracker'],
  },
  researcher: {
    domain: 'Research',
    opening:
      'You asked about **{topic}**. As a researcher I separate what is well established from what is promising but thin, and I say which is which.',
    analysis:
      'The evidence here is uneven: a few large studies point one way, many small ones point another, and the small ones are the ones most often quoted. Weight matters more than count.',
    points: [
      'Prefer reviews that pool several studies over single results.',
      'Check the sample size and who funded the work.',
      'Look for replication by an independent team.',
      'Treat survey results as opinions, not measurements.',
    ],
    table: {
      caption: 'Evidence at a glance',
      head: ['Source type', 'Studies', 'Strength'],
      rows: [
        ['Systematic reviews', '2', 'strong'],
        ['Controlled studies', '5', 'moderate'],
        ['Surveys', '11', 'weak'],
      ],
    },
    steps: ['Read the two reviews.', 'Note the open questions.', 'Plan a small test of your own.'],
    review: 'Reviewed: one survey was removed because its sample was not disclosed.',
    judgment: {
      head: 'The evidence supports a cautious yes',
      weakest: 'Only two reviews exist, and both cover the same region.',
      provenance: 'Weighted from the evidence table',
      ctaLabel: 'Ask for a literature review',
      ctaHint: 'Tell the Researcher your field and period',
      highlight: ['field', 'period'],
      figures: [
        ['Studies read', '18'],
        ['Strong evidence', '2 reviews'],
      ],
      axes: [
        ['Consistency', 'mixed'],
        ['Relevance', 'high'],
      ],
      gaps: [
        {
          subject: 'Other regions',
          reason: 'No study outside one region was found',
          unlock: 'Name the market you care about',
          unproven: 'The results travel',
        },
      ],
      tried: [['Citation search', 'two rounds']],
      declaration: 'Findings summarise published work; they are not new research.',
    },
    unknowns: ['Unpublished results', 'Studies in languages other than English and Arabic'],
    sources: [
      ['Systematic review', 'Review', '2025-10-01'],
      ['Controlled study', 'Study', '2017-04-18'],
      ['Industry-funded survey', 'Survey', '2026-01-09'],
      ['Evidence table', 'Table', '2026-06-19'],
    ],
    outputs: [
      'Evidence strength chart',
      'evidence-table.csv',
      'The evidence explained',
      'Reading list',
    ],
  },
  marketer: {
    domain: 'Marketing',
    opening:
      'You asked about **{topic}**. As a marketer I look for the one promise your customers already believe about you and build the message on it.',
    analysis:
      'Campaigns fail less from weak creative than from an unclear audience. Before spending, know who you are talking to, where they are, and what would make them act this week.',
    points: [
      'Write the promise in one sentence a customer would repeat.',
      'Pick two channels and do them well.',
      'Set a cost per customer you can afford before launch.',
      'Test two messages and keep the winner.',
    ],
    table: {
      caption: 'Channel plan',
      head: ['Channel', 'Budget share', 'Expected cost per lead'],
      rows: [
        ['Search ads', '40%', '12'],
        ['Social video', '35%', '9'],
        ['Partnerships', '25%', '15'],
      ],
    },
    steps: ['Write the promise.', 'Launch a two-week test.', 'Shift budget to the winner.'],
    review: 'Reviewed: partnership costs were raised to match the last campaign.',
    judgment: {
      head: 'Run a two-week test before the full campaign',
      weakest: 'The costs per lead come from another market.',
      provenance: 'From the channel plan',
      ctaLabel: 'Plan a campaign',
      ctaHint: 'Share your audience and budget',
      highlight: ['audience', 'budget'],
      figures: [
        ['Channels', '3'],
        ['Test length', '2 weeks'],
      ],
      axes: [
        ['Reach', 'wide'],
        ['Cost', 'moderate'],
      ],
      gaps: [
        {
          subject: 'Audience data',
          reason: 'No customer profile was shared',
          unlock: 'Describe your best three customers',
          unproven: 'The audience responds to video',
        },
      ],
      tried: [['Benchmark costs', 'from two markets']],
      declaration: 'Expected costs are estimates; real results vary.',
    },
    unknowns: ['Your current customer profile', 'Competitors’ spending'],
    sources: [
      ['Advertising benchmark', 'Benchmark', '2026-02-15'],
      ['Brand study', 'Study', '2016-11-20'],
      ['Influencer post', 'Post', '2026-05-28'],
      ['Channel plan sheet', 'Sheet', '2026-06-22'],
    ],
    outputs: [
      'Channel budget chart',
      'channel-plan.csv',
      'Campaign storyboard',
      'Campaign dashboard',
    ],
  },
  executive: {
    domain: 'Leadership',
    opening:
      'You asked about **{topic}**. As an executive I frame it as a decision: what we do, what we stop, who owns it and how we will know it worked.',
    analysis:
      'Decisions of this size rarely fail for lack of analysis; they fail because nobody owns them after the meeting. Name the owner, the deadline and the signal that would make you reverse course.',
    points: [
      'Write the decision in one sentence.',
      'Name a single owner, not a committee.',
      'Agree the signal that would reverse it.',
      'Tell the people affected before they hear it elsewhere.',
    ],
    table: {
      caption: 'Decision frame',
      head: ['Element', 'Answer', 'Owner'],
      rows: [
        ['Decision', 'Proceed in two phases', 'You'],
        ['Deadline', 'End of quarter', 'Operations'],
        ['Reverse signal', 'Costs 15% over plan', 'Finance'],
      ],
    },
    steps: ['Write the decision.', 'Announce the owner.', 'Review at the deadline.'],
    review: 'Reviewed: a reverse signal was added so the decision can be undone cleanly.',
    judgment: {
      head: 'Proceed in two phases with a named owner',
      weakest: 'It assumes the owner has the authority to stop phase two.',
      provenance: 'From the decision frame',
      ctaLabel: 'Convene the council',
      ctaHint: 'Let several minds weigh the decision',
      highlight: ['decision', 'owner'],
      figures: [
        ['Phases', '2'],
        ['Reverse threshold', '15% over cost'],
      ],
      axes: [
        ['Urgency', 'high'],
        ['Reversibility', 'good'],
      ],
      gaps: [
        {
          subject: 'Board approval',
          reason: 'The governance rules were not shared',
          unlock: 'Confirm who must approve',
          unproven: 'You can decide alone',
        },
      ],
      tried: [['Decision frame', 'filled with your facts']],
      declaration: 'The decision remains yours; this frames it.',
    },
    unknowns: ['Who else must approve', 'The budget already committed'],
    sources: [
      ['Governance guide', 'Guide', '2025-05-05'],
      ['Case study', 'Case', '2015-09-09'],
      ['Opinion column', 'Column', '2026-06-10'],
      ['Decision log', 'Log', '2026-06-23'],
    ],
    outputs: [
      'Decision timeline chart',
      'decision-frame.csv',
      'Briefing for the team',
      'Decision board',
    ],
  },
};
