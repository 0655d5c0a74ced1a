/*
 * Draws a bordered card for one door: a heading row with a close button, a wrapping row of pill
 * buttons and an optional hint line. The card holds no state; what it shows comes from props and
 * every press leaves through a callback. The flagship pill and the extra pills both hand a service
 * id to onOpenService, while the last pill hands the persona id to onOpenMinds. Parts without
 * content in the door are left out of the markup instead of being drawn empty.
 */
import { Box, ButtonBase, IconButton, Tooltip } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import type { LayoutDirection } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { HallDoor } from '../../models/catalog-models';

export interface MindCardProps {
  theme: VarnelThemeData;
  door: HallDoor;
  /**
   * Decides only which chevron the flagship pill gets; the spacing uses logical properties, which
   * follow the page's own direction.
   */
  direction: LayoutDirection;
  closeLabel: string;
  /**
   * An empty string leaves the whole hint line out, margin included.
   */
  hint: string;
  onClose: () => void;
  /**
   * Gets the id from the flagship pill or from an extra one; the caller is not told which of them
   * was pressed.
   */
  onOpenService: (serviceId: string) => void;
  onOpenMinds: (personaId: string) => void;
}

/**
 * Spread first into each pill's sx, so keys written after it win: the flagship cuts its end
 * padding from 14px to 8px beside the chevron, and the link pill cuts both sides to 6px. With
 * border-box, the 44px minimum height already includes padding and border.
 */
const pillBase = {
  boxSizing: 'border-box',
  minHeight: '44px',
  paddingInline: '14px',
  paddingBlock: '8px',
  borderRadius: '999px',
  gap: '4px',
} as const;

/** The selected mind: its flagship service, its further services and the way to all of them. */
export function MindCard({
  theme,
  door,
  direction,
  closeLabel,
  hint,
  onClose,
  onOpenService,
  onOpenMinds,
}: MindCardProps) {
  // Forward means left on a right-to-left page. The data-chevron attribute below repeats this same
  // test, so the two have to change together.
  const Chevron = direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  // Only undefined hides the last pill, which means that onOpenMinds cannot be reached from such a
  // door.
  const more = door.moreLinkLabel;
  // Keys of the extra pills join service id and position, so two extras for one service stay
  // distinct, as in "x-0" and "x-1". The close button's negative margins let its 44px press area
  // reach into the card's 16px padding without pushing the heading down.
  return (
    <Box
      component="section"
      aria-label={door.displayName}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        backgroundColor: theme.surface,
        border: `1px solid ${theme.accentLine}`,
        borderRadius: '16px',
        padding: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h3" sx={{ margin: 0, ...VarnelFonts.heading(16.5, { color: theme.fg }) }}>
            {door.displayName}
          </Box>
          {door.value !== undefined && (
            <Box
              sx={{
                marginBlockStart: '4px',
                ...VarnelFonts.body({ size: 13.5, color: theme.fgDim, lineHeight: 1.5 }),
              }}
            >
              {door.value}
            </Box>
          )}
        </Box>
        <Tooltip title={closeLabel}>
          <IconButton
            aria-label={closeLabel}
            onClick={onClose}
            size="small"
            sx={{
              color: theme.fgDim,
              width: 44,
              height: 44,
              marginBlockStart: '-10px',
              marginInlineEnd: '-12px',
            }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginBlockStart: '14px' }}
        data-testid="mind-pills"
      >
        <ButtonBase
          onClick={() => onOpenService(door.serviceId)}
          data-pill="flagship"
          sx={{
            ...pillBase,
            paddingInlineEnd: '8px',
            backgroundColor: theme.accent,
            ...VarnelFonts.body({ size: 13.5, weight: 700, color: theme.accentFg }),
          }}
        >
          {door.serviceName}
          <Chevron
            sx={{ fontSize: '18px' }}
            data-chevron={direction === 'rtl' ? 'left' : 'right'}
          />
        </ButtonBase>
        {door.extras.map((extra, index) => (
          <ButtonBase
            key={`${extra.serviceId}-${index}`}
            onClick={() => onOpenService(extra.serviceId)}
            data-pill="extra"
            sx={{
              ...pillBase,
              border: `1px solid ${theme.accentLine}`,
              backgroundColor: theme.accentFaint,
              ...VarnelFonts.body({ size: 13.5, weight: 600, color: theme.accentInk }),
            }}
          >
            {extra.label}
          </ButtonBase>
        ))}
        {more !== undefined && (
          <ButtonBase
            onClick={() => onOpenMinds(door.personaId)}
            data-pill="more"
            sx={{
              ...pillBase,
              paddingInline: '6px',
              ...VarnelFonts.body({ size: 13.5, weight: 600, color: theme.accentInk }),
              textDecoration: 'underline',
              textUnderlineOffset: '3px',
            }}
          >
            {more}
          </ButtonBase>
        )}
      </Box>
      {hint !== '' && (
        <Box
          sx={{
            marginBlockStart: '12px',
            ...VarnelFonts.body({ size: 12.5, color: theme.fgFaint, lineHeight: 1.5 }),
          }}
        >
          {hint}
        </Box>
      )}
    </Box>
  );
}
