import { describe, expect, it } from 'vitest';
import { VvizBlock, VvizSvgStyler, VvizVisual } from '../vviz';
import { hostileInputs } from './__fixtures__/hostile-inputs';
import { removeHtmlComments } from './html-comments';
import { preprocess } from './markdown-repairs';
import { segments } from './segments';
import { hideUnfinished } from './streaming-cut';

const count = (s: string, ch: string) => s.split(ch).length - 1;
const solid = (s: string) => s.replace(/\s/g, '');

// Each pass must come back on 100 KB of text shaped to defeat naive matching, with its usual
// invariants intact; how fast it comes back is measured by the benchmark, not asserted here.
describe('hostile input', () => {
  it.each(Object.entries(hostileInputs(100_000)).map(([name, text]) => ({ name, text })))(
    '$name',
    ({ text }) => {
      expect(removeHtmlComments(text).startsWith(hideUnfinished(text))).toBe(true);
      let p = 0;
      for (const seg of segments(text)) {
        const at = text.indexOf(seg.text, p);
        expect(at).toBeGreaterThanOrEqual(p);
        p = at + seg.text.length;
      }
      expect(solid(preprocess(text))).toBe(solid(text));
      expect(VvizBlock.parse(text).lines.every((l) => l === l.trim() && l !== '')).toBe(true);
      expect(count(VvizSvgStyler.apply(text, true), '<')).toBe(count(text, '<'));
      const plain = VvizVisual.replaceWithPlainText(text);
      expect(plain === text).toBe(VvizVisual.findBlocks(text).length === 0);
    },
  );
});
