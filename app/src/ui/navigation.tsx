import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { platform } from '../core/platform';
import { browserHistory } from './browser-history';

export interface PushOptions {
  /** A stable name for the page, used in the address bar fragment and by tests. */
  name: string;
}

interface PageEntry {
  id: number;
  name: string;
  render: () => ReactNode;
}

export interface Navigator {
  /** Pushes a page over the root; the browser or phone back action pops it. */
  push(render: () => ReactNode, options: PushOptions): void;
  /** Pops the top page; does nothing at the root. */
  pop(): void;
  /** Pops every page above the root at once. */
  popToRoot(): void;
  /** How many pages stand above the root. */
  readonly depth: number;
}

const NavigatorContext = createContext<Navigator | null>(null);
const BlockBackContext = createContext<(blocked: boolean) => void>(() => {});

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside PageStack');
  return nav;
}

/** While mounted, the back action cannot leave the current root page. */
export function useBlockBack(): void {
  const setBlocked = useContext(BlockBackContext);
  useEffect(() => {
    setBlocked(true);
    return () => setBlocked(false);
  }, [setBlocked]);
}

let nextOverlayMark = 1;

function overlayMarkOf(state: unknown): number | undefined {
  return (state as { varnelOverlay?: number } | null)?.varnelOverlay;
}

function withoutOverlayMark(state: unknown): Record<string, unknown> {
  if (typeof state !== 'object' || state === null) return {};
  const { varnelOverlay: _dropped, ...rest } = state as Record<string, unknown>;
  return rest;
}

/**
 * While an overlay (a dialog, a viewer) is open it owns one history entry, so the browser's or
 * phone's back action closes it instead of leaving the page under it. Returns the close action
 * the overlay's own buttons should call; pass it another action (a submit) to run instead.
 */
export function useCloseOnBack(
  open: boolean,
  onClose: () => void,
  /** Asked on a back action; true keeps the overlay open (it then asks its own question). */
  stayOnBack?: () => boolean,
): (instead?: () => void) => void {
  const mark = useRef<number | undefined>(undefined);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const stayRef = useRef(stayOnBack);
  stayRef.current = stayOnBack;

  useEffect(() => {
    if (!open) return;
    const own = nextOverlayMark++;
    // The entry is made once the steps back already on their way have landed (a page closing
    // as this opens), so that such a step cannot take it for the overlay's own.
    const cancelPush = browserHistory.whenSettled(() => {
      mark.current = own;
      // The page stack's own marks are kept, so that it sees the same depth under the overlay.
      history.pushState({ ...withoutOverlayMark(history.state), varnelOverlay: own }, '');
    });
    const stopListening = browserHistory.onPop(() => {
      // Only once per opening: a close by the overlay's own button already ran its action.
      if (mark.current !== own || overlayMarkOf(history.state) === own) return;
      if (stayRef.current?.() === true) {
        // Still open: it owns an entry again, for the next back action.
        browserHistory.push({ ...withoutOverlayMark(history.state), varnelOverlay: own });
        return;
      }
      mark.current = undefined;
      closeRef.current();
    });
    return () => {
      cancelPush();
      stopListening();
      mark.current = undefined;
      // Gone while open: the entry cannot be removed, but it no longer stands for an overlay.
      if (overlayMarkOf(history.state) === own) {
        history.replaceState(withoutOverlayMark(history.state), '');
      }
    };
  }, [open]);

  return useCallback((instead?: () => void) => {
    const own = mark.current;
    mark.current = undefined;
    (instead ?? closeRef.current)();
    // Step back off the overlay's own entry so that it does not linger in the history.
    if (own !== undefined && overlayMarkOf(history.state) === own) browserHistory.back();
  }, []);
}

/** The page named by an address fragment "#/name", if any. */
function pageNameOf(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    const name = decodeURIComponent(hash.slice(2));
    return name === '' ? undefined : name;
  } catch {
    return undefined;
  }
}

/**
 * Once, when mounted: if the address names one of `routes` (a reload on that page, a link to
 * it), opens that page over the root.
 */
export function useOpenFromAddress(routes: Readonly<Record<string, () => ReactNode>>): void {
  const { push } = useNavigator();
  const routesRef = useRef(routes);
  useEffect(() => {
    const name = pageNameOf(location.hash);
    if (name === undefined || !Object.hasOwn(routesRef.current, name)) return;
    const render = routesRef.current[name];
    if (render === undefined) return;
    // After the page stack has marked the root's history entry, which it does once mounted.
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = browserHistory.whenSettled(() => {
        // The root keeps an address of its own, so that stepping back does not reopen the page.
        history.replaceState({ varnelDepth: 0 }, '', location.pathname + location.search);
        push(render, { name });
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [push]);
}

interface HistoryMark {
  varnelDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryMark> | null)?.varnelDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/** The root page with the pages pushed over it; each history entry stands for one page. */
export function PageStack({ root }: { root: ReactNode }) {
  const [pages, setPages] = useState<PageEntry[]>([]);
  const nextId = useRef(1);
  const blocked = useRef(false);
  const unwinding = useRef(false);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  useEffect(() => {
    if (depthOf(history.state) !== 0) history.replaceState({ varnelDepth: 0 }, '');
    return browserHistory.onPop((event) => {
      const depth = depthOf(event.state);
      if (unwinding.current) {
        // Overlay entries above a page may leave the jump short of the root: go on down.
        if (depth > 0) {
          browserHistory.go(-depth);
          return;
        }
        unwinding.current = false;
      }
      if (depth === 0 && pagesRef.current.length === 0 && blocked.current) {
        // Stepping back off a page that must stay: put the entry back.
        browserHistory.push({ varnelDepth: 0, guard: true });
        return;
      }
      const kept = pagesRef.current.length > depth ? pagesRef.current.slice(0, depth) : null;
      if (kept !== null) {
        pagesRef.current = kept;
        setPages(kept);
      }
    });
  }, []);

  // The phone's back button: close the overlay or page on top, else leave the app from the root,
  // unless the root must stay (the update screen).
  useEffect(
    () =>
      platform().backButton.subscribe(() => {
        if (pagesRef.current.length > 0 || overlayMarkOf(history.state) !== undefined) {
          browserHistory.back();
        } else if (!blocked.current) platform().backButton.exitApp();
      }),
    [],
  );

  const setBlocked = useCallback((value: boolean) => {
    blocked.current = value;
    if (value && !(history.state as { guard?: boolean } | null)?.guard) {
      browserHistory.push({ varnelDepth: 0, guard: true });
    }
  }, []);

  const push = useCallback((render: () => ReactNode, options: PushOptions) => {
    const entry: PageEntry = { id: nextId.current++, name: options.name, render };
    // Made once a page closing meanwhile is gone, so the depths of the entries stay true.
    browserHistory.whenSettled(() => {
      const next = [...pagesRef.current, entry];
      history.pushState({ varnelDepth: next.length }, '', `#/${encodeURIComponent(options.name)}`);
      pagesRef.current = next;
      setPages(next);
    });
  }, []);

  const pop = useCallback(() => {
    if (pagesRef.current.length > 0) browserHistory.back();
  }, []);

  const popToRoot = useCallback(() => {
    const depth = pagesRef.current.length;
    if (depth === 0) return;
    unwinding.current = true;
    // One jump through the history, so the pages in between never show on the way down.
    browserHistory.go(-depth);
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({ push, pop, popToRoot, depth: pages.length }),
    [push, pop, popToRoot, pages.length],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <BlockBackContext.Provider value={setBlocked}>
        {/* A page under another is out of reach: no focus, no taps, not read. */}
        <div
          className="varnel-page"
          aria-hidden={pages.length > 0 || undefined}
          inert={pages.length > 0 || undefined}
        >
          {root}
        </div>
        {pages.map((page, index) => (
          <div
            key={page.id}
            className="varnel-page varnel-page--pushed"
            data-page={page.name}
            aria-hidden={index < pages.length - 1 || undefined}
            inert={index < pages.length - 1 || undefined}
          >
            {page.render()}
          </div>
        ))}
      </BlockBackContext.Provider>
    </NavigatorContext.Provider>
  );
}
