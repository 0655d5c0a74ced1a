/*
 * Checks the hand-written markup and style scanners against regular expressions that define the
 * expected results. Generators glue together fitting parts, near misses, truncated constructs and
 * noise; each property feeds one such string to a scanner and to its reference and requires equal
 * output. The markup scanners search a lower-cased copy, while the expected text comes from the
 * original, so a shifted offset or lost capital shows up as a difference. A change to what a
 * scanner accepts has to be made in its reference too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  captionBody,
  inputTags,
  labelMatches,
  plotTags,
  statMatches,
  titleBody,
  toggleGroupBodies,
} from './block-scans';
import { markupText, textLines } from './markup-text';
import { asciiLower } from './scan';
import { viewRulesOf, zoneRulesOf } from './style-rules';

// The scanners must find exactly what these backtracking patterns find; the patterns are the
// reference and run here on short random texts only.
const REF = {
  title: /<h[1-6][^>]*class\s*=\s*["'][^"']*vviz__title[^"']*["'][^>]*>([\s\S]*?)<\/h[1-6]>/i,
  caption: /class\s*=\s*["'][^"']*vviz__caption[^"']*["'][^>]*>([\s\S]*?)<\/div>/i,
  stat: /vviz__stat-k["'][^>]*>([\s\S]*?)<\/div>\s*<div\s+class\s*=\s*["']vviz__stat-v([^"']*)["'][^>]*>([\s\S]*?)<\/div>/gi,
  input: /<input\b[^>]*>/gi,
  group: /class\s*=\s*["']vviz-chart__grp["'][^>]*>([\s\S]*?)<\/div>/gi,
  label: /<label[^>]*\bfor\s*=\s*["']([^"']+)["'][^>]*>([\s\S]*?)<\/label>/gi,
  plot: /<div[^>]*class\s*=\s*["'][^"']*vviz-chart__plot[^"']*["'][^>]*>/gi,
  viewRule: /((?:#[\w-]+:checked\s*~\s*)+)#([\w-]+)\s*\{\s*display\s*:\s*block/g,
  viewRuleInput: /#([\w-]+):checked/g,
  zoneRule: /#([\w-]+):checked\s*~\s*\.[\w-]+\s+\.([\w-]+)\s*\{\s*display\s*:\s*inline/g,
};

/**
 * Tags go before entities are decoded, so `&lt;b&gt;` ends as the visible text `<b>`. `&amp;` is
 * decoded last: `&amp;lt;` must give `&lt;`, not `<`. A bare `<>` stays, because the tag pattern
 * needs a character inside.
 */
function refText(s: string): string {
  return s
    .replace(/<[^>]+>/g, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Line breaks are cut before `refText` runs, since it would turn the closing tags and newlines
 * into spaces. Newlines already in the markup split lines as well.
 */
function refLines(markup: string): string[] {
  return markup
    .replace(/<style[\s\S]*?<\/style>/gi, '')
    .replace(/<svg[\s\S]*?<\/svg>/gi, '\n')
    .replace(/<\/(div|p|h[1-6]|li|tr|label|section|header|footer)\s*>|<br\s*\/?>/gi, '\n')
    .split('\n')
    .map(refText)
    .filter((l) => l !== '');
}

const pick = (...xs: string[]) => fc.constantFrom(...xs);
const seq = (...arbs: fc.Arbitrary<string>[]) => fc.tuple(...arbs).map((a) => a.join(''));
/**
 * Each use in a sequence is drawn separately, so a value may open with `"` and close with `'`. The
 * patterns accept such a pair, and the scanners must too.
 */
const q = pick('"', "'");
const sp = pick('', ' ', '  ', '\n');
const noise = pick(' ', '"', "'", '>', '<', 'x', '\n', 'A', '</div>', '<div>');
/**
 * ` x>y` puts a `>` among the attributes: before the wanted attribute it ends the tag too early
 * for a match, after it the body starts at `y`.
 */
const other = pick('', ' id="i1"', " name='n'", ' x>y');

/** Texts made of noise, instances of a construct and truncated instances. */
function texts(instance: fc.Arbitrary<string>) {
  // Cuts a construct at any point, from nothing to its full length, to reach the paths where a
  // quote, `>` or closing tag is never found.
  const cut = instance.chain((s) => fc.nat(s.length).map((n) => s.slice(0, n)));
  return fc
    .array(fc.oneof(noise, instance, instance, cut), { maxLength: 6 })
    .map((a) => a.join(''));
}

/**
 * The empty lead-in can give `<labelfor=`, where `for` starts no word and must be refused, whereas
 * `data-for` passes because a hyphen is a word boundary. For `class` the patterns ask for no
 * boundary, so `<h1class=` counts.
 */
const attr = (name: string, values: fc.Arbitrary<string>) =>
  seq(
    pick(' ', '\n', ''),
    pick(name, name.toUpperCase(), `data-${name}`),
    sp,
    pick('=', '=', ''),
    sp,
    q,
    values,
    q,
  );

/**
 * Values such as `vviz__title>z` hold a `>` inside the quotes, so the tag ends at a later `>` than
 * the first. Closing tags need not pair up: `<h1` may be closed by `</H3>`, but not by `</h9>`.
 * Parts listed twice are drawn more often, which keeps complete constructs frequent.
 */
const ARB = {
  title: texts(
    seq(
      pick('<h1', '<H2', '<h7'),
      other,
      attr('class', pick('vviz__title', 'a vviz__title b', 'x', 'vviz__title>z')),
      other,
      pick('>', ''),
      pick('T', '<b>T</b>', ''),
      pick('</h1>', '</H3>', '</h9>', ''),
    ),
  ),
  label: texts(
    seq(
      pick('<label', '<LABEL', '<labelx'),
      other,
      attr('for', pick('r1', '', 'a b', 'r>2')),
      other,
      pick('>', ''),
      pick('L', '<i>L</i>', ''),
      pick('</label>', '</LABEL>', ''),
    ),
  ),
  caption: texts(
    seq(
      pick('<div', '<p'),
      other,
      attr('class', pick('vviz__caption', 'a vviz__caption', 'x')),
      other,
      pick('>', ''),
      pick('C', ''),
      pick('</div>', '</DIV>', ''),
    ),
  ),
  plot: texts(
    seq(
      pick('<div', '<DIV', '<divx'),
      other,
      attr('class', pick('vviz-chart__plot', 'a vviz-chart__plot', 'x')),
      other,
      pick('>', ''),
    ),
  ),
  group: texts(
    seq(
      pick('<div', ''),
      attr('class', pick('vviz-chart__grp', 'vviz-chart__grp x')),
      other,
      pick('>', ''),
      pick('<input id="a">', '<INPUT>', '<inputx>', ''),
      pick('</div>', ''),
    ),
  ),
  stat: texts(
    seq(
      pick("<div class='vviz__stat-k'", '<div class="vviz__stat-k"', 'vviz__stat-k'),
      other,
      pick('>', '>', ''),
      pick('K', '</div>', ''),
      pick('</div>', '</div>', ''),
      sp,
      pick('<div class=', '<DIV  class =', '<div', ''),
      q,
      pick('vviz__stat-v', 'vviz__stat-v vviz__stat-v--neg', 'y'),
      q,
      other,
      pick('>', '>', ''),
      pick('V', ''),
      pick('</div>', '</div>', ''),
    ),
  ),
  style: fc
    .array(
      fc.oneof(
        pick(' ', 'x', '#', '{'),
        seq(
          fc
            .array(
              seq(
                pick('#a', '#b-2', '#'),
                pick(':checked', ':checked', ':chk'),
                sp,
                pick('~', '~', '~', ''),
                sp,
              ),
              {
                minLength: 1,
                maxLength: 3,
              },
            )
            .map((a) => a.join('')),
          pick('#v', '#p1', '.p .zone', '.p  .z-b', '.p.q'),
          sp,
          pick('{', '{', '{', ''),
          sp,
          pick('display', 'display', 'display', ''),
          sp,
          pick(':', ':', ':', ''),
          sp,
          pick('block', 'inline', 'block', 'inline', 'none'),
        ),
      ),
      { maxLength: 5 },
    )
    .map((a) => a.join('')),
  text: fc
    .array(
      pick(
        ' ',
        '"',
        '>',
        '<',
        'x',
        '\n',
        '\t',
        '<>',
        '&amp;lt;',
        '&nbsp;',
        '&#39;',
        '</p >',
        '<br/>',
        '<b>',
        '<style>',
        '</STYLE>',
        '<svg',
        '</svg>',
      ),
      { maxLength: 30 },
    )
    .map((a) => a.join('')),
};

const runs = { numRuns: 800 };

describe('markup scanners agree with the reference patterns', () => {
  it('title', () => {
    fc.assert(
      fc.property(ARB.title, (s) => {
        // No match gives `undefined` on both sides, which `toBe` keeps apart from the empty string
        // of an empty heading.
        expect(titleBody(s, asciiLower(s))).toBe(REF.title.exec(s)?.[1]);
      }),
      runs,
    );
  });

  it('caption', () => {
    fc.assert(
      fc.property(ARB.caption, (s) => {
        // The pattern never looks at the element's name, so a `<p` with the caption class counts
        // if a `</div>` follows.
        expect(captionBody(s, asciiLower(s))).toBe(REF.caption.exec(s)?.[1]);
      }),
      runs,
    );
  });

  it('stats', () => {
    fc.assert(
      fc.property(ARB.stat, (s) => {
        const ref = [...s.matchAll(REF.stat)].map((m) => ({ key: m[1], rest: m[2], value: m[3] }));
        // A key may run over a `</div>` that has no value element behind it: `</div></div><div
        // class="vviz__stat-v"` yields the key `</div>`. `rest` keeps its leading space, as in `
        // vviz__stat-v--neg`.
        expect(statMatches(s, asciiLower(s))).toEqual(ref);
      }),
      runs,
    );
  });

  it('inputs and toggle groups', () => {
    fc.assert(
      fc.property(ARB.group, (s) => {
        const lower = asciiLower(s);
        // `<inputx>` must not count, as the name has to end at a word boundary. For groups the
        // class value must be exact, so `vviz-chart__grp x` is refused.
        expect(inputTags(s, lower)).toEqual([...s.matchAll(REF.input)].map((m) => m[0]));
        expect(toggleGroupBodies(s, lower)).toEqual([...s.matchAll(REF.group)].map((m) => m[1]));
      }),
      runs,
    );
  });

  it('labels', () => {
    fc.assert(
      fc.property(ARB.label, (s) => {
        const ref = [...s.matchAll(REF.label)].map((m) => ({ target: m[1], body: m[2] }));
        expect(labelMatches(s, asciiLower(s))).toEqual(ref);
      }),
      runs,
    );
  });

  it('plot tags', () => {
    fc.assert(
      fc.property(ARB.plot, (s) => {
        // `plotTags` sees only the lower-cased copy and returns offsets; they fit `s` because
        // `asciiLower` keeps the length.
        const found = plotTags(asciiLower(s)).map((m) => s.slice(m.start, m.tagEnd));
        expect(found).toEqual([...s.matchAll(REF.plot)].map((m) => m[0]));
      }),
      runs,
    );
  });

  it('view and zone rules', () => {
    fc.assert(
      fc.property(ARB.style, (s) => {
        // Maps a view to the inputs that must be checked:
        // `#a:checked~#b-2:checked~#v{display:block` gives `v` with `a` and `b-2`. A later rule
        // for the same view replaces the earlier one.
        const views = new Map<string, string[]>();
        for (const m of s.matchAll(REF.viewRule)) {
          views.set(
            m[2] ?? '',
            [...(m[1] ?? '').matchAll(REF.viewRuleInput)].map((i) => i[1] ?? ''),
          );
        }
        expect(viewRulesOf(s)).toEqual(views);
        // Here only the input directly before the class selector counts:
        // `#a:checked~#b-2:checked~.p .zone{display:inline` maps `zone` to `b-2`. The last rule
        // for a zone wins.
        const zones = new Map([...s.matchAll(REF.zoneRule)].map((m) => [m[2], m[1]]));
        expect(zoneRulesOf(s)).toEqual(zones);
      }),
      runs,
    );
  });

  it('text and lines', () => {
    fc.assert(
      fc.property(ARB.text, (s) => {
        expect(markupText(s)).toBe(refText(s));
        // `x<style></STYLE>x` stays one line, `xx`, while `x<svg</svg>x` becomes two.
        expect(textLines(s)).toEqual(refLines(s));
      }),
      runs,
    );
  });
});
