/*
 * Pins how ProjectsTree.fromJson reads a nested answer of projects, sections and conversations,
 * together with its lock state. Fixed cases flatten the resulting tree with a helper and compare
 * it whole; generated input then checks that odd shapes do not raise. Throughout, texts are
 * trimmed, order is kept and malformed entries become empty nodes instead of vanishing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ProjectsTree } from './projects-tree';

/** The tree as plain data, so a table row can name the whole expected shape. */
function shape(tree: ProjectsTree) {
  // Members are copied by name, so a field added to the tree's classes goes unchecked until it is
  // added here too.
  return {
    unlocked: tree.unlocked,
    lockTitle: tree.lockTitle,
    lockValue: tree.lockValue,
    projects: tree.projects.map((p) => ({
      projectId: p.projectId,
      title: p.title,
      sections: p.sections.map((s) => ({
        sectionId: s.sectionId,
        title: s.title,
        conversations: s.conversations.map((c) => ({
          conversationId: c.conversationId,
          title: c.title,
        })),
      })),
    })),
  };
}

/**
 * The expected shape of an empty answer. Rows spread it first and then override, since later
 * properties win.
 */
const lockedEmpty = { unlocked: false, lockTitle: undefined, lockValue: undefined, projects: [] };

describe('ProjectsTree.fromJson', () => {
  it('reads a full tree, trimming texts and keeping the order', () => {
    // Conversation c2 stands before c1 so that sorting by id would fail the test. The second
    // project has no sections member, which must read as an empty list.
    const tree = ProjectsTree.fromJson({
      unlocked: true,
      projects: [
        {
          projectId: ' p1 ',
          title: ' Q3 acquisition ',
          sections: [
            {
              sectionId: 's1',
              title: 'Finance',
              conversations: [
                { conversationId: 'c2', title: '  Cash runway ' },
                { conversationId: 'c1' },
              ],
            },
            { sectionId: 's2', title: 'Legal', conversations: [] },
          ],
        },
        { projectId: 'p2', title: 'Hiring' },
      ],
    });
    // A conversation without a title gets undefined, not an empty text, so a caller can tell that
    // there is none.
    expect(shape(tree)).toEqual({
      unlocked: true,
      lockTitle: undefined,
      lockValue: undefined,
      projects: [
        {
          projectId: 'p1',
          title: 'Q3 acquisition',
          sections: [
            {
              sectionId: 's1',
              title: 'Finance',
              conversations: [
                { conversationId: 'c2', title: 'Cash runway' },
                { conversationId: 'c1', title: undefined },
              ],
            },
            { sectionId: 's2', title: 'Legal', conversations: [] },
          ],
        },
        { projectId: 'p2', title: 'Hiring', sections: [] },
      ],
    });
  });

  // Unlocking needs the literal true; "true", 1 and null all leave the tree locked. Missing
  // project and section titles become empty text, whereas blank lock texts and conversation titles
  // become undefined. Entries that are not objects keep their place as empty nodes, so ['p1',
  // null, 7] gives three projects; the readers of decisions and messages drop such elements
  // instead. Being locked does not empty the list: any projects sent are still read, and hiding
  // them is left to the view.
  it.each([
    { name: 'an empty object', json: {}, want: lockedEmpty },
    {
      name: 'the text "true" for unlocked',
      json: { unlocked: 'true', projects: [] },
      want: lockedEmpty,
    },
    { name: 'one for unlocked', json: { unlocked: 1 }, want: lockedEmpty },
    { name: 'null for unlocked', json: { unlocked: null }, want: lockedEmpty },
    {
      name: 'lock texts, trimmed; blank ones absent',
      json: { unlocked: false, lockTitle: '  Projects  ', lockValue: '   ' },
      want: { ...lockedEmpty, lockTitle: 'Projects' },
    },
    {
      name: 'a locked tree that still lists projects keeps them (the view shows only the lock)',
      json: { unlocked: false, lockTitle: 'Locked', projects: [{ projectId: 'p', title: 'T' }] },
      want: {
        ...lockedEmpty,
        lockTitle: 'Locked',
        projects: [{ projectId: 'p', title: 'T', sections: [] }],
      },
    },
    {
      name: 'projects that is an object, not a list',
      json: { unlocked: true, projects: { projectId: 'p' } },
      want: { ...lockedEmpty, unlocked: true },
    },
    {
      name: 'a project entry that is not an object: empty title, no sections',
      json: { unlocked: true, projects: ['p1', null, 7] },
      want: {
        ...lockedEmpty,
        unlocked: true,
        projects: [
          { projectId: '', title: '', sections: [] },
          { projectId: '', title: '', sections: [] },
          { projectId: '', title: '', sections: [] },
        ],
      },
    },
    {
      name: 'numbers as ids and titles become their digits',
      json: {
        unlocked: true,
        projects: [{ projectId: 12, title: 2026, sections: [{ sectionId: 3, title: null }] }],
      },
      want: {
        ...lockedEmpty,
        unlocked: true,
        projects: [
          {
            projectId: '12',
            title: '2026',
            sections: [{ sectionId: '3', title: '', conversations: [] }],
          },
        ],
      },
    },
    {
      name: 'a section conversation with a blank or null title has none',
      json: {
        unlocked: true,
        projects: [
          {
            sections: [
              {
                conversations: [
                  { conversationId: 'a', title: '  ' },
                  { conversationId: 'b', title: null },
                  'c',
                ],
              },
            ],
          },
        ],
      },
      want: {
        ...lockedEmpty,
        unlocked: true,
        projects: [
          {
            projectId: '',
            title: '',
            sections: [
              {
                sectionId: '',
                title: '',
                conversations: [
                  { conversationId: 'a', title: undefined },
                  { conversationId: 'b', title: undefined },
                  { conversationId: '', title: undefined },
                ],
              },
            ],
          },
        ],
      },
    },
  ])('$name', ({ json, want }) => {
    // The whole shape is compared, so a row also fails when a member it is not about changes.
    expect(shape(ProjectsTree.fromJson(json))).toEqual(want);
  });

  it('never throws on any JSON object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // Random keys will seldom spell "unlocked" or "projects", so this mostly exercises absent
        // members; the next test aims at the nested levels.
        const tree = ProjectsTree.fromJson(json);
        expect(typeof tree.unlocked).toBe('boolean');
      }),
    );
  });

  it('never throws on deeply odd trees', () => {
    // Mixing plain JSON values with dictionaries puts objects and lists where an id or a title is
    // expected.
    const node = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));
    // The member names are fixed here so that the generated values reach the project and section
    // readers. Sections use fc.anything, which also yields values JSON cannot hold, such as
    // undefined.
    fc.assert(
      fc.property(
        fc.array(fc.record({ projectId: node, title: node, sections: fc.array(fc.anything()) })),
        (projects) => {
          const tree = ProjectsTree.fromJson({ unlocked: true, projects });
          // One project per entry, however odd its members are: a reader that skipped bad entries
          // would return a shorter list.
          expect(tree.projects).toHaveLength(projects.length);
        },
      ),
    );
  });
});
