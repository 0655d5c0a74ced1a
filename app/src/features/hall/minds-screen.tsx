import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../../ui';
import { appStringsProvider } from '../../core/i18n';
import { useSlot } from '../../core/state';
import { varnelThemeProvider } from '../../core/theme';
import { useHall, useMinds } from '../../state/catalog-providers';
import type { OpenMindsOptions } from './hall-view';
import { MindsCatalog } from './minds-catalog';

export interface MindsScreenProps {
  domainId?: string | undefined;
  personaId?: string | undefined;
  /** Called once: with the chosen service id, or with nothing when the page goes away unchosen. */
  onDone: (serviceId: string | undefined) => void;
}

/** The catalogue of minds as a pushed page; choosing a service closes it. */
function MindsScreen({ domainId, personaId, onDone }: MindsScreenProps) {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const hall = useHall();
  const minds = useMinds();
  const navigator = useNavigator();
  const done = useRef(false);
  const mounted = useRef(false);

  const finish = useCallback(
    (serviceId: string | undefined) => {
      if (done.current) return;
      done.current = true;
      onDone(serviceId);
    },
    [onDone],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development double mount remounts at once; only a page that stays gone ends unchosen.
      setTimeout(() => {
        if (!mounted.current) finish(undefined);
      }, 0);
    };
  }, [finish]);

  return (
    <MindsCatalog
      theme={theme}
      strings={strings}
      title={hall.status === 'ready' ? (hall.data?.exploreTitle ?? '') : ''}
      minds={minds}
      domainId={domainId}
      personaId={personaId}
      onPick={(serviceId) => {
        finish(serviceId);
        navigator.pop();
      }}
      onBack={() => navigator.pop()}
    />
  );
}

/**
 * Opens the minds screen over the current page; resolves with the chosen service id, or with
 * nothing when the user went back without choosing.
 */
export function useOpenMinds(): (options?: OpenMindsOptions) => Promise<string | undefined> {
  const navigator = useNavigator();
  return useCallback(
    (options: OpenMindsOptions = {}) =>
      new Promise<string | undefined>((resolve) => {
        navigator.push(
          () => (
            <MindsScreen
              domainId={options.domainId}
              personaId={options.personaId}
              onDone={resolve}
            />
          ),
          { name: 'minds' },
        );
      }),
    [navigator],
  );
}
