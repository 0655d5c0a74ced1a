import type { ReactNode } from 'react';
import { ClassNames } from '@emotion/react';
import type { VarnelThemeData } from '../../../core/theme';
import { markdownSheet } from './markdown-style';

/** The root of drawn reply text: the style sheet of the palette, applied as one class. */
export function MarkdownSheet({
  theme,
  children,
}: {
  theme: VarnelThemeData;
  children: ReactNode;
}) {
  return (
    <ClassNames>
      {({ css }) => <div className={`varnel-md ${css(markdownSheet(theme))}`}>{children}</div>}
    </ClassNames>
  );
}
