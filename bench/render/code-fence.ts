/** One reply that is a single long fenced code block, as a model writing a whole file gives. */

const LINES = [
  'export function marginOf(revenue: number, costs: number): number {',
  '  if (revenue <= 0) return 0; // nothing sold, nothing earned',
  '  return (revenue - costs) / revenue;',
  '}',
  '',
  'const quarters = ["Q1", "Q2", "Q3", "Q4"].map((q, i) => ({ q, index: i + 1 }));',
  'for (const { q, index } of quarters) console.log(`${q}: ${index * 1.5}%`);',
  '/* keep <b>markup</b>, **stars**, # hashes and <!-- comments --> as they are */',
];

/** A reply of about `size` characters: "```ts", numbered lines of code, and the closing fence. */
export function codeFenceReply(size: number): string {
  const lines = ['```ts'];
  let length = 6;
  for (let n = 0; length < size - 4; n += 1) {
    const line = `${LINES[n % LINES.length] ?? ''} // ${n}`;
    lines.push(line);
    length += line.length + 1;
  }
  lines.push('```', '');
  return lines.join('\n');
}
