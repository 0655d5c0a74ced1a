import { lazy, Suspense, useCallback } from 'react';
import { PageFallback, useNavigator } from '../../ui';

/** The page-stack name of the council screen, also its address fragment. */
export const councilRouteName = 'council';

// The screen loads on first opening, not at start-up.
const CouncilScreen = lazy(() =>
  import('./council-screen').then((module) => ({ default: module.CouncilScreen })),
);

/** The council screen as a page of the stack, loaded when first shown. */
export function CouncilPage() {
  return (
    <Suspense fallback={<PageFallback />}>
      <CouncilScreen />
    </Suspense>
  );
}

/** Pushes the council screen over the current page. */
export function useOpenCouncil(): () => void {
  const { push } = useNavigator();
  return useCallback(() => push(() => <CouncilPage />, { name: councilRouteName }), [push]);
}
