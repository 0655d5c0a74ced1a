import { Fragment } from 'react';
import { scriptRuns } from '../lib/cursive-runs';
import { sansFamily } from '../core/theme';

/**
 * A label's text for a letter-spaced (monospaced) style: the spacing stays on Latin letters,
 * while runs of Arabic (and other joining scripts) are drawn without it and in the text face,
 * so their letters keep joining: spacing breaks the joins in older web views, and a
 * monospaced face draws Arabic letters apart.
 */
export function SpacedText({ children }: { children: string }) {
  const runs = scriptRuns(children);
  if (runs.every((run) => !run.cursive)) return <>{children}</>;
  return (
    <>
      {runs.map((run, i) =>
        run.cursive ? (
          <span key={i} data-cursive="" style={{ letterSpacing: 0, fontFamily: sansFamily }}>
            {run.text}
          </span>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </>
  );
}
