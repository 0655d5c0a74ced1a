/** Replies that are one long block: a table and a code fence, every row and line different. */

/** A Markdown table of about `size` characters. */
export function longTable(size: number): string {
  const rows = ['| Month | Site | Orders | Revenue | Margin |', '|---|---|---:|---:|---:|'];
  for (let n = 1; rows.join('\n').length < size; n++) {
    rows.push(
      `| ${2020 + Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')} | Site ${n % 7} | ${100 + ((n * 37) % 900)} | ${(n * 1234) % 99_991} | ${10 + (n % 23)}% |`,
    );
  }
  return `Here are the figures month by month:\n\n${rows.join('\n')}\n`;
}

/** A fenced code block of about `size` characters. */
export function longFence(size: number): string {
  const lines = ['```python'];
  for (let n = 1; lines.join('\n').length < size; n++) {
    lines.push(`    total_${n} = sum(orders[${n}:${n + 12}]) * margin_${n % 13}  # month ${n}`);
  }
  return `A script for the figures:\n\n${lines.join('\n')}\n\`\`\`\n`;
}

/** Prose of about `size` characters, in paragraphs that never repeat. */
export function longProse(size: number): string {
  const out: string[] = [];
  for (let n = 1; out.join('\n\n').length < size; n++) {
    out.push(
      `Paragraph ${n}: the margin after freight held at ${18 + (n % 7)}% in month ${n}, while ` +
        `costs rose by ${(n * 13) % 29}% on the route to site ${n % 7}; keep **${3 + (n % 5)} months** ` +
        'of costs in reserve before signing a longer lease, and read the supplier terms again.',
    );
  }
  return out.join('\n\n');
}
