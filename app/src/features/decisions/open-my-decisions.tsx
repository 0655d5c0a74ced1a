import { lazy, Suspense, useCallback } from 'react';
import { PageFallback, useNavigator } from '../../ui';

/** The page-stack name of the my-decisions screen. */
export const myDecisionsRoute = 'decisions';

// The screen loads on first opening, not at start-up.
const MyDecisionsScreen = lazy(() =>
  import('./my-decisions-screen').then((module) => ({ default: module.MyDecisionsScreen })),
);

/** Pushes the my-decisions screen over the current page. */
export function useOpenMyDecisions(): () => void {
  const { push } = useNavigator();
  return useCallback(
    () =>
      push(
        () => (
          <Suspense fallback={<PageFallback />}>
            <MyDecisionsScreen />
          </Suspense>
        ),
        { name: myDecisionsRoute },
      ),
    [push],
  );
}
