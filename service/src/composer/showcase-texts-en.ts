/*
 * Supplies the English wording of the worked replies as one constant object, plain strings and
 * lists plus three small formatters for numbers. showcaseText hands it out for every language
 * other than 'ar', which makes it the fallback as well as the English choice. The builders in
 * showcase-visuals take their titles, labels and captions from the revenue, candle, board, org and
 * gauge groups, and bring the figures and markup themselves. The mermaid and gantt entries are
 * diagram source split into lines, so the spaces at the start of a line belong to the text.
 * Nothing here is computed at load time or changed by the code shown.
 */
import type { ShowcaseText } from './showcase-texts.js';

/**
 * Changing a figure of the case means changing two places, because the prose quotes numbers that
 * the visuals work out from their own arrays: the £615k in intro.everything is the sum of REVENUE,
 * and the 56% in summaryLong is its rise from 41 to 64. Order matters in the lists too. The months
 * must run January to December, since they are sliced and indexed alongside REVENUE; org.roles and
 * org.units are unpacked by position; board.risks is numbered as listed. Putting 'Accountant'
 * first in roles would print that name in the founder's box. The {topic} marker is literal text in
 * these ordinary strings.
 */
export const SHOWCASE_EN: ShowcaseText = {
  intro: {
    everything:
      'Here is the full picture for **{topic}**, worked on one case: a coffee roaster with £615k of revenue last year deciding whether to open a second site. Every figure below belongs to that case.',
    sections:
      'You asked for **{topic}** in sections. The case is a coffee roaster deciding whether to open a second site; the overview comes first, the deciding risk stays in view, the rest folds away until you need it.',
    org: 'Here is the structure behind **{topic}**, worked on a coffee roaster that plans a second site: who reports to whom today, and the roles the expansion adds.',
    board:
      'Here is the risk board for **{topic}**, worked on a coffee roaster weighing a second site: each piece is one risk, placed by how likely it is and how much it would hurt.',
    chart:
      'Here are the charts for **{topic}**, worked on a coffee roaster weighing a second site: monthly revenue against the break-even band, then the price of the green coffee it buys.',
    timeline:
      'Here is the timeline for **{topic}**, worked on a coffee roaster opening a second site: what happens when, and which order of work keeps the cash safe.',
    compare:
      'Here is the comparison for **{topic}**, worked on a coffee roaster choosing between a second site, more wholesale and staying as it is.',
  },
  closing:
    'Tell me your own figures (monthly revenue, fixed costs and the loan on offer) and I will redraw all of this for your case.',
  comments: {
    figures: 'figures: management accounts to 31 December, rounded to the nearest thousand',
    review: 'review: second reader checked the break-even band against the lease quote',
    layout: 'layout: drawings first, blocks after, open questions last',
  },
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  revenue: {
    // Expects a number that is already in thousands and only adds the letter, without dividing,
    // rounding or grouping digits. revenueChart passes the yearly sum 615 and gets '615k'; the
    // weakest month, 38, becomes '38k'. Passing whole pounds, 615000, would read '615000k'. The
    // wording around it also depends on numbers held in the chart code: zoneInk repeats the bounds
    // 46 and 50 of the zone, and 'above the band since June' holds because May is 45 while June to
    // December are 52, 55, 53, 58, 61, 57 and 64, each over 50.
    thousands: (n) => `${n}k`,
    title: 'Monthly revenue (£k)',
    line: 'Line',
    bar: 'Bars',
    months6: '6 months',
    months12: '12 months',
    zone: 'Break-even band',
    zoneInk: 'Break-even 46–50',
    total: '12-month revenue',
    growth: 'December against January',
    weakest: 'Weakest month',
    caption:
      'Source: the roaster’s management accounts, January to December. The band is the monthly revenue a second site needs to cover its own costs.',
    after:
      'Revenue has stayed above the band since June. A second site is affordable only if that holds through a weak month like February.',
  },
  candle: {
    title: 'Green coffee price, weekly (US cents per lb)',
    // Takes a week number counted from one. candleChart passes the array index plus one, so the
    // ten candles are labelled W1 to W10 in the order of CANDLES. The labels follow the length of
    // that list by themselves, but the range and change strings below spell out ten weeks, so an
    // eleventh candle would need both reworded. In the same way zoneInk repeats the bounds 255 and
    // 262 that candleChart gives its zone, and the two have to move together. The caption explains
    // how filled candles read, so it must keep matching the way the candles are drawn.
    week: (n) => `W${n}`,
    zone: 'Resistance zone',
    zoneInk: 'Resistance 255–262',
    close: 'Last close',
    range: '10-week range',
    change: 'Change over 10 weeks',
    caption:
      'Source: weekly arabica futures settlements, rounded. Filled candles closed higher than they opened.',
    after:
      'The price has failed twice at the resistance zone. Fixing half of next year’s green coffee now caps the cost the plan depends on.',
  },
  board: {
    title: 'Risk board: likelihood against impact',
    risks: [
      'Green-coffee price',
      'Head roaster leaves',
      'Lease terms',
      'Largest wholesale client leaves',
      'Roaster breakdown',
    ],
    open: 'Open risks',
    mitigated: 'Mitigated',
    top: 'Highest score',
    likelihood: 'Likelihood',
    impact: 'Impact',
    caption:
      'Likelihood runs from left to right and impact from bottom to top. Dark pieces are open risks, light pieces are mitigated; the dashed square is where a price hedge would move risk 1.',
    after:
      'Two of the three open risks sit in the top band. Hedging the coffee price and a retention bonus for the head roaster bring both down before any lease is signed.',
  },
  org: {
    title: 'Structure after the second site',
    roles: [
      'Founder',
      'Accountant',
      'Head of roasting',
      'Head of sales',
      'Finance and ops',
      'Roasters',
      'Site 2 lead',
      'Wholesale accounts',
      'Bookkeeper',
      'Quality lead',
    ],
    units: ['Roastery', 'Customers', 'Money', 'New site'],
    legend: ['Executive', 'Manager', 'Team lead', 'Staff'],
    legendNote: 'Dashed: advisory or not yet hired',
    now: 'Headcount today',
    after: 'After expansion',
    span: 'Widest span of control',
    caption:
      'The site 2 lead is a new hire; the quality lead has no manager yet and should report to the head of roasting.',
    text: 'Nobody manages more than three people, which keeps the founder free to run the opening. The one gap is quality: give it a manager before the second site roasts its first batch.',
    mermaid: [
      'flowchart TD',
      '  F[Founder] --> R[Head of roasting]',
      '  F --> S[Head of sales]',
      '  F --> O[Finance and ops]',
      '  R --> T[Roasters x3]',
      '  R --> L[Site 2 lead]',
      '  S --> W[Wholesale accounts]',
      '  O --> B[Bookkeeper]',
      '  A[Accountant] -.-> F',
    ],
  },
  gauge: { title: 'Readiness for a second site', label: 'ready' },
  gantt: [
    'gantt',
    '  title Second site plan',
    '  dateFormat YYYY-MM-DD',
    '  section Money',
    '  Agree the loan      :a1, 2026-01-05, 30d',
    '  Fix half the coffee :a2, 2026-01-12, 10d',
    '  section Site',
    '  Sign the lease      :b1, after a1, 14d',
    '  Fit-out             :b2, after b1, 45d',
    '  section People',
    '  Hire the site lead  :c1, 2026-02-02, 40d',
    '  Opening day         :milestone, m1, after b2, 0d',
  ],
  blocks: {
    summary: [
      'Open the second site only after the loan and the coffee price are fixed.',
      'Revenue has cleared the break-even band for seven months running.',
      'The deciding risk is the green-coffee price, not the rent.',
    ],
    summaryLate: [
      'A second summary: the budget draws only the first one.',
      'This one shows as a plain paragraph.',
    ],
    summaryLong: [
      'Revenue is up 56% over the year.',
      'Margins held at 31%.',
      'Cash covers four months of costs.',
      'The loan offer is 7.9% over five years.',
      'The lease runs ten years with a break at five.',
    ],
    alert:
      'Important: do not sign the lease before the loan offer is final; a signed lease with no loan leaves £38k of fit-out unpaid.',
    alertParagraphs: [
      'The lease quote assumes the landlord pays for the shop front.',
      'Get that in writing: without it the fit-out grows by about £9k.',
    ],
    timelineTitle: 'Second site in five moves',
    timeline: [
      {
        when: 'January',
        label: 'Agree the loan',
        detail: 'Five years at 7.9%, no early-repayment fee',
      },
      {
        when: 'January',
        label: 'Fix half the coffee',
        detail: 'Six months of green coffee at today’s price',
      },
      {
        when: 'February',
        label: 'Sign the lease',
        detail: 'Only with the break clause at year five',
      },
      { when: 'March–April', label: 'Fit-out and hiring' },
      { when: 'May', label: 'Opening', detail: 'Soft launch to wholesale clients first' },
    ],
    timelineLongTitle: 'The week-by-week plan',
    timelineLong: [
      'Loan application',
      'Supplier quotes',
      'Lease negotiation',
      'Survey of the unit',
      'Loan approval',
      'Lease signed',
      'Fit-out starts',
      'Site lead hired',
      'Equipment delivered',
      'Staff training',
      'Health inspection',
      'Soft launch',
      'Opening day',
    ],
    // Prints the number as given: week(1) reads 'Week 1' and week(13) 'Week 13', so a caller
    // walking a list by its zero-based index has to add one first. The timelineLong entries are
    // bare strings with no time of their own, whereas each timeline entry carries its when. Some
    // lists in this group are too long on purpose and must stay so: timelineLong has 13 entries
    // where 12 may be drawn, stepsLong has 11 where 10 may, and the first option of compareWide
    // has six advantages where five may. Trimming one would leave plainNote describing a block
    // that no longer breaks the rule.
    week: (n) => `Week ${n}`,
    stepsTitle: 'What to do this month',
    steps: [
      { title: 'Ask the bank for the final offer', detail: 'In writing, with the fee schedule' },
      { title: 'Fix half of next year’s coffee', detail: 'With your usual importer' },
      'Offer the head roaster a retention bonus',
      { title: 'Ask the landlord about the shop front', detail: 'Who pays, and by when' },
    ],
    stepsLong: [
      'Close the year’s accounts',
      'Update the cash forecast',
      'Ask for the loan offer',
      'Compare two importers',
      'Fix half the coffee',
      'Negotiate the lease',
      'Survey the unit',
      'Agree the fit-out price',
      'Write the site lead’s role',
      'Tell the wholesale clients',
      'Plan the opening week',
    ],
    compareTitle: 'Three ways forward',
    compare: [
      {
        name: 'Second site',
        pros: ['Doubles roasting capacity', 'Own café brings retail margin'],
        cons: ['£120k loan', 'Ten-year lease'],
      },
      {
        name: 'More wholesale',
        pros: ['No new premises', 'Uses idle roaster hours'],
        cons: ['Thin margins, about 18%', 'Depends on three clients'],
      },
      {
        name: 'Stay as you are',
        pros: ['No debt'],
        cons: ['Capacity runs out by autumn'],
      },
    ],
    verdict: 'Second site, once the loan and the coffee price are fixed.',
    compareWide: [
      {
        name: 'Second site, full case',
        pros: [
          'Capacity',
          'Retail margin',
          'Brand in a new town',
          'Training ground for staff',
          'Backup if one roaster fails',
          'Higher sale value of the business',
        ],
        cons: ['Debt'],
      },
      { name: 'Wholesale', pros: ['No premises'], cons: ['Thin margins'] },
    ],
    mindTitle: 'What the decision rests on',
    mindRoot: 'Second site',
    mindBranches: [
      { label: 'Money', children: ['Loan at 7.9%', 'Four months of cash'] },
      { label: 'Supply', children: ['Coffee price', 'Importer terms'] },
      { label: 'People', children: ['Head roaster', 'Site lead'] },
    ],
    deep: ['Premises', 'Lease', 'Break clause at year five'],
    quote:
      'We never open a site we could not afford to close. (the founder, at the last board meeting)',
    scorecard: [
      ['Cash cover', 'four months'],
      ['Debt after loan', '1.6 times profit'],
    ],
    plainNote:
      'The blocks below break a drawing rule on purpose (too long, too deep, cut off, or of a kind this app does not draw), so they show in their plain form.',
  },
  sections: {
    titles: ['Overview', 'The risk that decides it', 'Figures', 'Plan', 'Open questions'],
    overview:
      'The business can carry a second site: revenue is growing, margins have held, and the bank has made an offer. The options compare like this.',
    risk: 'Keep this in view while you read the rest: the plan depends on the coffee price more than on anything else.',
    figures:
      'The figures come from the management accounts to 31 December. The chart shows revenue against the band a second site needs.',
    plan: 'The order matters more than the dates: money first, then the lease, then people.',
    questions: [
      'Will the landlord pay for the shop front?',
      'Can the head roaster train a second team in two months?',
      'Would the largest wholesale client sign for two more years?',
    ],
  },
};
