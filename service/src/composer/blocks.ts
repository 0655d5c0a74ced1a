import type { MindText } from './mind-texts.js';
import type { Lang, MindId } from './minds.js';

export type Signature = 'compare' | 'timeline' | 'mindmap';

// Each advisor draws its reasoning with one block of its own besides the shared ones.
const SIGNATURE: Record<Exclude<MindId, 'varnel'>, Signature> = {
  investor: 'compare',
  analyst: 'timeline',
  jurist: 'mindmap',
  consultant: 'compare',
  researcher: 'mindmap',
  marketer: 'compare',
  executive: 'timeline',
};

const WEEK: Record<Lang, (n: number) => string> = {
  en: (n) => `Week ${n}`,
  ar: (n) => `الأسبوع ${n}`,
};

function fence(id: string, body: string): string {
  return `\`\`\`vb:${id}\n${body}\n\`\`\``;
}

function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/** A summary block of the reply's gist: the judgment, its weakest point and the first step. */
export function summaryBlock(text: MindText): string {
  const lines = [text.judgment.head, text.judgment.weakest, text.steps[0] ?? ''].filter(
    (line) => line !== '',
  );
  return fence('summary', lines.map((line) => `- ${line}`).join('\n'));
}

export function alertBlock(text: MindText, lang: Lang): string {
  const word = lang === 'ar' ? 'مهم' : 'Important';
  return fence('alert', `! ${word}: ${text.judgment.weakest}`);
}

export function stepsBlock(text: MindText, title: string): string {
  return fence(
    'steps',
    json({
      title,
      steps: text.steps.map((step, index) => ({
        title: step,
        detail: text.points[index] ?? undefined,
      })),
    }),
  );
}

export function quoteBlock(text: MindText): string {
  return fence('quote', json({ text: text.judgment.declaration, source_ref: 'declaration' }));
}

const NEXT: Record<Signature, Signature> = {
  compare: 'timeline',
  timeline: 'mindmap',
  mindmap: 'compare',
};

/** The kind of the advisor's own block, or the one after it for a second, extra block. */
export function signatureOf(id: Exclude<MindId, 'varnel'>, extra = false): Signature {
  return extra ? NEXT[SIGNATURE[id]] : SIGNATURE[id];
}

/** An advisor's block of the given kind, built from its figures table and steps. */
export function signatureBlock(kind: Signature, text: MindText, lang: Lang): string {
  const { head, rows, caption } = text.table;
  if (kind === 'compare') {
    return fence(
      'compare',
      json({
        title: caption,
        options: rows.map((row) => ({
          name: row[0],
          pros: [`${head[1]}: ${row[1]}`],
          cons: [`${head[2]}: ${row[2]}`],
        })),
        verdict: text.judgment.head,
      }),
    );
  }
  if (kind === 'timeline') {
    return fence(
      'timeline',
      json({
        title: caption,
        events: text.steps.map((step, index) => ({
          when: WEEK[lang](index + 1),
          label: step,
          ...(text.points[index] === undefined ? {} : { detail: text.points[index] }),
        })),
      }),
    );
  }
  return fence(
    'mindmap',
    json({
      title: caption,
      root: text.domain,
      branches: rows.map((row) => ({
        label: row[0],
        children: [`${head[1]}: ${row[1]}`, `${head[2]}: ${row[2]}`],
      })),
    }),
  );
}
