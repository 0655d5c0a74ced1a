/*
 * Shows one mind as a collapsible tile: the summary carries its icon, names, tagline and service
 * count label, and the details hold one button per service. Whether the tile is open is kept by
 * the Accordion itself, starting from defaultExpanded. A press on a service reports its id through
 * onPick and leaves the tile as it is, since the buttons sit outside the summary that toggles it.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase } from '@mui/material';
import { SpacedText } from '../../ui';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PlayArrowIcon from '@mui/icons-material/PlayArrowRounded';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { MindEntry } from '../../models/catalog-models';
import { MindIcon } from './mind-icons';

export interface MindTileProps {
  theme: VarnelThemeData;
  /**
   * localName only decides whether the small second line appears; the text printed there is
   * latinName. Without a localName the tile shows displayName alone, which avoids printing the
   * same name twice. The tagline and the services label are likewise skipped when undefined.
   */
  mind: MindEntry;
  /**
   * Read once, when the tile mounts. A later change does not open or close a mounted tile; that
   * would take a new key or a controlled Accordion.
   */
  defaultExpanded: boolean;
  /**
   * Gets the service id alone, without the mind it was picked from.
   */
  onPick: (serviceId: string) => void;
}

/** One mind of the catalogue; opened, it lists its services. */
export function MindTile({ theme, mind, defaultExpanded, onPick }: MindTileProps) {
  // The border radius needs !important because the Accordion sets its own corners for the first
  // and last of its siblings, and hiding ::before removes its built-in divider line, which would
  // otherwise show between separate tiles. The name is an h3 so that it nests under the h2 of a
  // section in the grouped catalogue. Service keys include the position, so a service listed twice
  // still gives two distinct buttons. The data-persona attribute is what the tests use to find a
  // tile and check the order.
  return (
    <Accordion
      defaultExpanded={defaultExpanded}
      disableGutters
      elevation={0}
      data-persona={mind.personaId}
      sx={{
        backgroundColor: theme.surface,
        color: theme.fg,
        border: `1px solid ${theme.line2}`,
        borderRadius: '14px !important',
        '&::before': { display: 'none' },
        overflow: 'hidden',
      }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon sx={{ color: theme.fgDim }} />}
        sx={{ paddingInline: '14px', '& .MuiAccordionSummary-content': { margin: '12px 0' } }}
      >
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', minWidth: 0 }}>
          <Box
            sx={{
              flex: '0 0 auto',
              width: '38px',
              height: '38px',
              borderRadius: '50%',
              backgroundColor: theme.accentSoft,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MindIcon personaId={mind.personaId} color={theme.accentInk} size={20} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box component="h3" sx={{ margin: 0, ...VarnelFonts.heading(15, { color: theme.fg }) }}>
              {mind.displayName}
            </Box>
            {mind.localName !== undefined && (
              // Always left to right, yet placed where the page's reading starts.
              <Box>
                <Box
                  component="span"
                  dir="ltr"
                  data-testid="latin-name"
                  sx={{
                    display: 'inline-block',
                    ...VarnelFonts.mono({ size: 11.5, color: theme.fgFaint, letterSpacing: 0.4 }),
                  }}
                >
                  <SpacedText>{mind.latinName}</SpacedText>
                </Box>
              </Box>
            )}
            {mind.tagline !== undefined && (
              <Box
                sx={{
                  marginBlockStart: '4px',
                  ...VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.5 }),
                }}
              >
                {mind.tagline}
              </Box>
            )}
            {mind.servicesLabel !== undefined && (
              <Box
                sx={{
                  marginBlockStart: '4px',
                  ...VarnelFonts.body({ size: 12, weight: 600, color: theme.accentInk }),
                }}
              >
                {mind.servicesLabel}
              </Box>
            )}
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          paddingInline: '14px',
          paddingBlockStart: 0,
          paddingBlockEnd: '14px',
        }}
      >
        {mind.services.map((service, index) => (
          <ButtonBase
            key={`${service.serviceId}-${index}`}
            onClick={() => onPick(service.serviceId)}
            sx={{
              justifyContent: 'flex-start',
              gap: '8px',
              minHeight: '44px',
              paddingInline: '10px',
              borderRadius: '10px',
              border: `1px solid ${theme.line}`,
              backgroundColor: theme.accentFaint,
              textAlign: 'start',
              ...VarnelFonts.body({ size: 13.5, weight: 600, color: theme.fg }),
            }}
          >
            <PlayArrowIcon sx={{ fontSize: '18px', color: theme.accentInk }} />
            {service.name}
          </ButtonBase>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}
