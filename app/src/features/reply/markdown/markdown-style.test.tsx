// @vitest-environment jsdom
import { ClassNames } from '@emotion/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { VarnelThemeData } from '../../../core/theme';
import { markdownSheet } from './markdown-style';

afterEach(cleanup);

// Both lists sit under the same styled root, and only the first is inside `.md-body`. The 22px
// indent must reach that one alone, which fails if the list rule is moved out of the prose scope.
it('styles lists and paragraphs of the prose only, not of views drawn beside it', () => {
  render(
    <ClassNames>
      {({ css }) => (
        <div className={css(markdownSheet(VarnelThemeData.dark))}>
          <div className="md-body">
            <ul data-testid="prose-list" />
          </div>
          <ul data-testid="block-list" />
        </div>
      )}
    </ClassNames>,
  );
  expect(getComputedStyle(screen.getByTestId('prose-list')).paddingInlineStart).toBe('22px');
  expect(getComputedStyle(screen.getByTestId('block-list')).paddingInlineStart).not.toBe('22px');
});
