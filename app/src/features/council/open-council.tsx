import { useCallback } from 'react';
import { useNavigator } from '../../ui';
import { CouncilScreen } from './council-screen';

/** The page-stack name of the council screen, also its address fragment. */
export const councilRouteName = 'council';

/** Pushes the council screen over the current page. */
export function useOpenCouncil(): () => void {
  const navigator = useNavigator();
  return useCallback(
    () => navigator.push(() => <CouncilScreen />, { name: councilRouteName }),
    [navigator],
  );
}
