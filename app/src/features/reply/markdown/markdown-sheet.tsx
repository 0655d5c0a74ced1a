import { useRef, type ReactNode } from 'react';
import { ClassNames } from '@emotion/react';
import { useEdgeFades } from '../../../ui';
import type { VarnelThemeData } from '../../../core/theme';
import { markdownSheet } from './markdown-style';

/** What scrolls sideways inside a reply: code, wide tables and the chips of a chart. */
const SIDE_SCROLLERS = 'pre, .md-table, [data-vviz="toggles"]';

/**
 * The root of drawn reply text: the style sheet of the palette, applied as one class, and a
 * fade on whichever edge of a sideways scroller hides content.
 */
export function MarkdownSheet({
  theme,
  children,
}: {
  theme: VarnelThemeData;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  useEdgeFades(root, SIDE_SCROLLERS);
  return (
    <ClassNames>
      {({ css }) => (
        <div ref={root} className={`varnel-md ${css(markdownSheet(theme))}`}>
          {children}
        </div>
      )}
    </ClassNames>
  );
}
