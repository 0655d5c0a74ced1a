/*
 * Turns the loading state of the hall into a spinner, a failure notice with a refresh button, or
 * the hall itself. HallView only chooses between them; HallEntry is mounted once data is there and
 * holds the one piece of state, the selected persona id, from which both the pressed circle and
 * the card follow. Circles and the card's close button change that id, while the card's services
 * and the links to the catalogue go out through the two handlers of the props.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppLanguage, type AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { HallData } from '../../models/catalog-models';
import type { CatalogValue } from '../../state/catalog-providers';
import { MindCard } from './mind-card';
import { MindCircles } from './mind-circles';

/** What the minds catalogue is opened with; both optional. */
export interface OpenMindsOptions {
  /**
   * The hall itself never sets this one: it passes either an empty object or a persona id.
   */
  domainId?: string;
  personaId?: string;
}

export interface HallViewProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  hall: CatalogValue<HallData>;
  /** Opens the intake form of a service. */
  onOpenServiceForm: (serviceId: string) => void;
  /** Opens the catalogue of minds. */
  onOpenMinds: (options: OpenMindsOptions) => void;
  /** Default: the current time; decides the greeting. */
  now?: () => Date;
}

// The toolkit's own close label, for a hall that brings none.

/** What an empty conversation shows: the greeting, the minds and the selected mind's card. */
export function HallView({
  theme,
  strings,
  hall,
  onOpenServiceForm,
  onOpenMinds,
  now = () => new Date(),
}: HallViewProps) {
  // A value marked ready but without data counts as still loading, so it shows the spinner and not
  // the failure notice.
  if (hall.status === 'loading' || (hall.status === 'ready' && hall.data === undefined)) {
    return (
      <Centered>
        <CircularProgress size={24} thickness={4} sx={{ color: theme.accent }} />
      </Centered>
    );
  }
  // Failure wins even when data is present. The second test also narrows the type, so hall.data is
  // known to be defined below.
  if (hall.status === 'failed' || hall.data === undefined) {
    return (
      <Centered>
        <Box
          sx={{
            ...VarnelFonts.body({ size: 14, color: theme.fgDim }),
            textAlign: 'center',
            paddingInline: '24px',
          }}
        >
          {strings.hallLoadFailed}
        </Box>
        <Tooltip title={strings.hallLoadFailed}>
          <IconButton
            aria-label={strings.hallLoadFailed}
            onClick={hall.refresh}
            sx={{ color: theme.accent, marginBlockStart: '8px' }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Centered>
    );
  }
  // The stateful part is its own component because hooks may not follow the early returns above.
  // It also means that a change back to loading or to failed unmounts it and drops the selection.
  return (
    <HallEntry
      theme={theme}
      strings={strings}
      data={hall.data}
      now={now}
      onOpenServiceForm={onOpenServiceForm}
      onOpenMinds={onOpenMinds}
    />
  );
}

/**
 * The minimum height keeps the content visibly centred when the parent gives no height of its own.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '160px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

interface HallEntryProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  data: HallData;
  now: () => Date;
  onOpenServiceForm: (serviceId: string) => void;
  onOpenMinds: (options: OpenMindsOptions) => void;
}

function HallEntry({ theme, strings, data, now, onOpenServiceForm, onOpenMinds }: HallEntryProps) {
  // Keeps the id, not the door, so when new data arrives while this stays mounted, the card is
  // drawn from the new door with the same id.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // A missing start as a whole brings in the fallbacks, the catalogue title and the interface's
  // close label. A start that is present is used as it stands, even where its labels are blank.
  const start = data.start;
  // The clock is read during render, so an open hall changes its greeting only when something else
  // renders it again.
  const greeting = start?.greetingAt(now()) ?? '';
  // If the data has no door with the selected id, no card is drawn although the id stays set. With
  // duplicate ids the first door is taken.
  const door =
    selected === undefined ? undefined : data.doors.find((d) => d.personaId === selected);
  const cardRef = useRef<HTMLDivElement>(null);
  // Runs after the commit, when the card is in the document and the ref is filled. It depends on
  // the selection alone, so other renders do not scroll the hall again.
  useEffect(() => {
    if (selected === undefined) return;
    // The optional calls cover environments that lack matchMedia or scrollIntoView, such as jsdom.
    // Without matchMedia the result is false and the scroll is smooth.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    // "nearest" moves the hall no further than needed and not at all if the card is already in
    // view. The card's scroll margin counts as part of it, so it stops 12px above the composer.
    cardRef.current?.scrollIntoView?.({ block: 'nearest', behavior: still ? 'auto' : 'smooth' });
  }, [selected]);

  // The middle box may grow but not shrink: a short hall is centred in the free height, and a tall
  // one overflows and scrolls. The toggle uses the updater form, so with "jurist" selected another
  // "jurist" clears the selection and a different id replaces it.
  return (
    <Box
      data-testid="hall"
      sx={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        paddingBlockStart: '12px',
      }}
    >
      <Box
        sx={{
          flex: '1 0 auto',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: '680px',
          marginInline: 'auto',
          paddingInline: '20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '22px',
        }}
      >
        {greeting !== '' && (
          <Box
            component="h1"
            sx={{
              margin: 0,
              textAlign: 'center',
              ...VarnelFonts.heading(26, { color: theme.fg, lineHeight: 1.3 }),
            }}
          >
            {greeting}
          </Box>
        )}
        <MindCircles
          theme={theme}
          doors={data.doors}
          selectedPersonaId={selected}
          groupLabel={start?.mindsLabel ?? ''}
          allMindsLabel={start === undefined ? data.exploreTitle : start.allMinds}
          onToggle={(personaId) =>
            setSelected((current) => (current === personaId ? undefined : personaId))
          }
          onAllMinds={() => onOpenMinds({})}
        />
        {door !== undefined && (
          <Box
            ref={cardRef}
            // Brought into view above the composer, which floats over the bottom of the hall.
            sx={{ scrollMarginBlockEnd: 'calc(var(--composer-height, 224px) + 12px)' }}
          >
            <MindCard
              theme={theme}
              door={door}
              direction={AppLanguage.direction(strings.language)}
              closeLabel={start === undefined ? strings.close : start.mindClose}
              hint={start?.mindHint ?? ''}
              onClose={() => setSelected(undefined)}
              onOpenService={onOpenServiceForm}
              onOpenMinds={(personaId) => onOpenMinds({ personaId })}
            />
          </Box>
        )}
      </Box>
      {/* Room for the composer, which floats over the bottom of the hall. */}
      <Box sx={{ flex: '0 0 var(--composer-height, 224px)' }} />
    </Box>
  );
}
