/*
 * Draws the catalogue page: a header with a back button above a body that depends on the load
 * status. Ready data becomes either collapsible domain sections holding tiles or one flat list of
 * tiles; a failure becomes a retry button, and anything else a spinner. The asked domain and
 * persona only choose what starts open. Picks and back presses go straight to the caller, which
 * does the navigation.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  CircularProgress,
  IconButton,
  Tooltip,
} from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { MindEntry, MindGroup, MindsData } from '../../models/catalog-models';
import type { CatalogValue } from '../../state/catalog-providers';
import { PageHeader } from '../../ui';
import { MindTile } from './mind-tile';

export interface MindsCatalogProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The hall's catalogue title, empty while the hall is not ready. */
  title: string;
  minds: CatalogValue<MindsData>;
  /**
   * Matters only for grouped data, as the flat list has no sections. Like personaId it sets a
   * starting state: sections mount once the data is ready, and later changes do not move those
   * already mounted.
   */
  domainId?: string | undefined;
  personaId?: string | undefined;
  onPick: (serviceId: string) => void;
  onBack: () => void;
}

/** Whether a domain section starts open: it is the asked domain, or it holds the asked mind. */
function opensGroup(group: MindGroup, domainId?: string, personaId?: string): boolean {
  // The two conditions add up over the sections: asking for domain "capital" and a mind held by
  // "evidence" starts both open. An id that matches nothing opens nothing.
  if (domainId !== undefined && group.id === domainId) return true;
  return personaId !== undefined && group.minds.some((mind) => mind.personaId === personaId);
}

/** The full catalogue of minds with their services, as a page. */
export function MindsCatalog({
  theme,
  strings,
  title,
  minds,
  domainId,
  personaId,
  onPick,
  onBack,
}: MindsCatalogProps) {
  // Shared by the grouped and the flat layout. A mind listed in two groups gets a tile in each,
  // and both start open when it is the asked one.
  const tiles = (list: readonly MindEntry[]) =>
    list.map((mind, index) => (
      <MindTile
        key={`${mind.personaId}-${index}`}
        theme={theme}
        mind={mind}
        defaultExpanded={personaId !== undefined && mind.personaId === personaId}
        onPick={onPick}
      />
    ));

  let body;
  // Needs both the status and the data; ready without data falls through to the spinner.
  if (minds.status === 'ready' && minds.data !== undefined) {
    const data = minds.data;
    // isGrouped alone picks the source: groups are read when it is true, flat when it is false,
    // and the other list is ignored.
    body = data.isGrouped ? (
      data.groups.map((group, index) => (
        <Accordion
          key={`${group.id}-${index}`}
          defaultExpanded={opensGroup(group, domainId, personaId)}
          disableGutters
          elevation={0}
          data-group={group.id}
          sx={{
            backgroundColor: 'transparent',
            color: theme.fg,
            '&::before': { backgroundColor: theme.line },
          }}
        >
          <AccordionSummary
            expandIcon={<ExpandMoreIcon sx={{ color: theme.fgDim }} />}
            sx={{ paddingInline: '4px' }}
          >
            <Box
              component="h2"
              sx={{ margin: 0, ...VarnelFonts.heading(15.5, { color: theme.fg }) }}
            >
              {group.title}
            </Box>
          </AccordionSummary>
          <AccordionDetails
            sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '0 0 16px' }}
          >
            {tiles(group.minds)}
          </AccordionDetails>
        </Accordion>
      ))
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>{tiles(data.flat)}</Box>
    );
  } else if (minds.status === 'failed') {
    // The same text is tooltip and accessible name, since the button shows only an icon. refresh
    // is passed as a bare handler, so it has to work without its object and receives the click
    // event.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '64px' }}>
        <Tooltip title={strings.hallLoadFailed}>
          <IconButton
            aria-label={strings.hallLoadFailed}
            onClick={minds.refresh}
            sx={{ color: theme.accent }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '64px' }}>
        <CircularProgress size={24} thickness={4} sx={{ color: theme.accent }} />
      </Box>
    );
  }

  // The header stays outside the status choice, so going back works while loading and after a
  // failure.
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: theme.bg, color: theme.fg }}>
      <PageHeader theme={theme} title={title} backLabel={strings.goBack} onBack={onBack} />
      <Box
        component="main"
        sx={{
          boxSizing: 'border-box',
          maxWidth: '680px',
          marginInline: 'auto',
          padding: '12px 16px calc(32px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {body}
      </Box>
    </Box>
  );
}
