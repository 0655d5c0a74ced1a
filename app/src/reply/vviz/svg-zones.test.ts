/*
 * Checks removeZones from two sides. A table pins exact output for markup that is awkward to scan,
 * and a fast-check property compares the output for random trees with an independently written
 * expectation. In the property, one tree is rendered twice: `write` gives the input, and `kept`
 * gives what should be left of it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { removeZones } from './svg-zones';

describe('removeZones', () => {
  // In the last two rows the closing svg tag ends the removal, because the hidden group has no
  // closing tag of its own. In the row before last the outer group was never closed either, so it
  // stays open in the expected output.
  it.each([
    {
      name: 'a group with nested groups goes whole',
      svg: '<svg><g class="a zone-b"><g><g class="x"><rect/></g></g><text>t</text></g><circle/></svg>',
      out: '<svg><circle/></svg>',
    },
    {
      name: 'a nested element of the class inside a kept one',
      svg: '<svg><g class="keep"><path class="zone-b" d="M0"></path><rect/></g></svg>',
      out: '<svg><g class="keep"><rect/></g></svg>',
    },
    {
      name: 'classes that merely contain the token stay',
      svg: '<svg><g class="zone-bb"><rect/></g><g class="zone-b-2"/><g class="xzone-b"></g></svg>',
      out: '<svg><g class="zone-bb"><rect/></g><g class="zone-b-2"/><g class="xzone-b"></g></svg>',
    },
    {
      name: 'self-closing and non-group elements',
      svg: "<svg><rect class='zone-b'/><line class=\"zone-b\" x1='1'></line><rect/></svg>",
      out: '<svg><rect/></svg>',
    },
    {
      name: 'a quoted > and comments inside the removed element',
      svg: '<svg><g class="zone-b" data-x="a>b"><!-- </g> --><rect/></g><rect/></svg>',
      out: '<svg><rect/></svg>',
    },
    {
      name: 'an element left open ends at its parent closing',
      svg: '<svg><g><g class="zone-b"><rect/></svg>',
      out: '<svg><g></svg>',
    },
    {
      name: 'an unclosed element runs to the parent, which stays',
      svg: '<svg><g class="zone-b"><rect/></svg>',
      out: '<svg></svg>',
    },
  ])('$name', ({ svg, out }) => {
    expect(removeZones(svg, new Set(['zone-b']))).toBe(out);
  });

  it('keeps well-formed drawings well-formed', () => {
    type Node = { cls: boolean; kids: Node[] };
    // The argument bounds the depth: `node(4)` asks for `node(3)` and so on down to `node(1)`,
    // which gets no children, so a tree has at most four levels.
    const node: fc.Memo<Node> = fc.memo((n) =>
      fc.record({
        cls: fc.boolean(),
        kids: n > 1 ? fc.array(node(n - 1), { maxLength: 3 }) : fc.constant([]),
      }),
    );
    // Leaves become self-closing tags and parents become open and close pairs, so both removal
    // branches run. A hidden parent carries `a z`, which puts the token second in its class list.
    const write = (t: Node): string =>
      t.kids.length === 0
        ? `<rect class="${t.cls ? 'z' : 'k'}"/>`
        : `<g class="${t.cls ? 'a z' : 'k'}">${t.kids.map(write).join('')}</g>`;
    // A hidden node yields nothing whatever its children are. A kept parent whose children are all
    // hidden is still an empty group, not a rect, because the choice rests on the original child
    // count.
    const kept = (t: Node): string =>
      t.cls
        ? ''
        : t.kids.length === 0
          ? '<rect class="k"/>'
          : `<g class="k">${t.kids.map(kept).join('')}</g>`;
    fc.assert(
      fc.property(fc.array(node(4), { maxLength: 3 }), (trees) => {
        const svg = `<svg>${trees.map(write).join('')}</svg>`;
        expect(removeZones(svg, new Set(['z']))).toBe(`<svg>${trees.map(kept).join('')}</svg>`);
      }),
    );
  });
});
