/** Long replies of one kind each: prose, one long table, for memory and per-chunk figures. */

const SENTENCES = [
  'Cash flow held **steady** this quarter, while *margins* narrowed a little.',
  'Freight costs rose by 11%, mostly in fuel and warehouse rent, and `costs.total` shows it.',
  'The plan assumes ~~flat~~ slowly rising demand, which last year did not bear out.',
  'Move stock closer to customers before renegotiating the freight contract.',
];

/** About `size` characters of prose: headings, paragraphs and short lists, never a table. */
export function proseReply(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let n = 0; length < size; n += 1) {
    const part = [
      `## Point ${n}: where the money goes`,
      '',
      `${SENTENCES[n % 4]} ${SENTENCES[(n + 1) % 4]} Section ${n} closes here.`,
      '',
      `- ${SENTENCES[(n + 2) % 4]}`,
      `- Item ${n} of the list.`,
      '',
      `${SENTENCES[(n + 3) % 4]} (${n})`,
      '',
      '',
    ].join('\n');
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

/** Rows of a table of about `size` characters, each with its line end: header, alignment, body. */
export function tableRows(size: number): string[] {
  const rows = [
    '| Item | Region | Q1 | Q2 | Change | Note |\n',
    '|:---|---|---:|---:|:---:|---|\n',
  ];
  let length = rows.join('').length;
  for (let n = 0; length < size; n += 1) {
    const row = `| Item ${n} | **North** | ${1000 + n} | ${1200 + (n % 97)} | +${n % 13}% | \`a\\|b\` and [plan](https://example.com/${n}) |\n`;
    rows.push(row);
    length += row.length;
  }
  return rows;
}

/** A reply that is one long table of about `size` characters, after a line of prose. */
export function tableReply(size: number): string {
  return 'The figures by item:\n\n' + tableRows(size).join('');
}
