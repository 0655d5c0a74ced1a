/** Mixed replies for a long conversation: prose, lists, tables, code, quotes and headings. */

const topics = [
  'the second roasting site',
  'green coffee contracts',
  'the café lease',
  'hiring a head roaster',
  'the wholesale price list',
  'a loan for the new roaster',
];

function topicOf(turn: number): string {
  return topics[turn % topics.length] ?? 'the plan';
}

const shapes: Array<(turn: number) => string> = [
  (t) =>
    `On ${topicOf(t)}, the numbers point one way but the timing points another.\n\n` +
    `Cash covers about ${3 + (t % 5)} months of fixed costs, so any commitment longer than that ` +
    `needs a second source of money before it is signed.`,
  (t) =>
    `## What matters for ${topicOf(t)}\n\n` +
    `- Margin after freight: **${18 + (t % 7)}%**\n- Volume needed to break even: ${120 + t} kg a week\n` +
    `- The supplier's minimum order\n- How long the current customers stay`,
  (t) =>
    `| Option | Cost | Risk |\n|---|---|---|\n| Wait a quarter | low | demand moves |\n` +
    `| Sign now | ${40 + (t % 9)}k | fixed for two years |\n| Share the site | ${20 + (t % 4)}k | less control |`,
  (t) =>
    `A quick check you can run yourself for ${topicOf(t)}:\n\n` +
    '```python\n' +
    `weekly_kg = ${120 + t}\nmargin = 0.${18 + (t % 7)}\nprint(weekly_kg * 52 * margin)\n` +
    '```\n\nIf the result is under your fixed costs, wait.',
  (t) =>
    `> The cheapest site is rarely the cheapest year.\n\n` +
    `That applies to ${topicOf(t)} too: count the months of ramp-up, not only the rent.\n\n` +
    `1. List the months until the first full order.\n2. Multiply by the fixed costs.\n3. Compare.`,
  (t) =>
    `Short answer: *not yet*. Ask for the figures on ${topicOf(t)} in writing, ` +
    `then come back with them and we will run the adverse case together.`,
];

/** The text of reply `turn`; every shape comes back in turn. */
export function replyText(turn: number): string {
  const shape = shapes[turn % shapes.length] ?? shapes[0]!;
  return shape(turn);
}

/** The user's question of turn `turn`. */
export function questionText(turn: number): string {
  return `Question ${turn + 1}: what should I weigh about ${topicOf(turn)}?`;
}

export const startMark = 'Start mark alpha.';
export const stopMark = 'Stop mark omega.';

/**
 * A long streamed reply of short lines (each well under one streamed piece, so one line arrives
 * as one chunk) with a mark before and after the measured stretch; the stretch has `lines` lines.
 */
export function streamedReply(lines: number): string {
  const body: string[] = [];
  for (let i = 0; i < 20; i++) body.push(`Lead line ${i + 1} of the reply.`);
  body.push(startMark);
  for (let i = 0; i < lines - 1; i++) {
    const kind = i % 12;
    if (kind === 0) body.push('', `### Part ${i / 12 + 1}`, '');
    else if (kind < 6) body.push(`- Point ${i}: cost ${i * 3} and risk ${i % 5}.`);
    else if (kind === 6) body.push('');
    else body.push(`Line ${i} adds **one** more fact.`);
  }
  body.push(stopMark);
  for (let i = 0; i < 10; i++) body.push(`Closing line ${i + 1}.`);
  return body.join('\n');
}
