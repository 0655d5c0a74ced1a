/*
 * Lays out a centred, wrapping row of round buttons, one for each door plus a closing one that
 * leads to all minds. Selection is owned by the parent: a tap only reports the persona id, and the
 * row changes when a new selectedPersonaId comes back. Both sorts of button share one drawing
 * component, whose filled flag separates the plain action from the toggles.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { HallDoor } from '../../models/catalog-models';
import { AllMindsIcon, MindIcon } from './mind-icons';

/**
 * Diameter in pixels. The box is border-box, so the border growing from 1px to 2px on selection
 * does not change the outer size or shift the label.
 */
const CIRCLE = 58;

interface CircleProps {
  theme: VarnelThemeData;
  label: string;
  icon: ReactNode;
  selected?: boolean;
  /**
   * Marks a plain action: aria-pressed is then omitted, so assistive technology does not announce
   * it as a toggle.
   */
  filled?: boolean;
  onTap: () => void;
}

function Circle({ theme, label, icon, selected = false, filled = false, onTap }: CircleProps) {
  // filled is tested before selected, here and for the background. A selected toggle gets the 2px
  // accent border, an unselected one the 1px line, and a filled circle none whatever selected
  // says.
  const border = filled
    ? 'none'
    : selected
      ? `2px solid ${theme.accent}`
      : `1px solid ${theme.line2}`;
  const fill = filled ? theme.well : selected ? theme.accentSoft : theme.surface;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={filled ? undefined : selected}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '7px',
        width: '76px',
        borderRadius: '12px',
        paddingBlock: '4px',
      }}
    >
      <Box
        sx={{
          boxSizing: 'border-box',
          width: `${CIRCLE}px`,
          height: `${CIRCLE}px`,
          borderRadius: '50%',
          border,
          backgroundColor: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 160ms, border-color 160ms',
        }}
      >
        {icon}
      </Box>
      <Box
        component="span"
        sx={{
          ...VarnelFonts.body({
            size: 12,
            weight: selected ? 700 : 500,
            color: selected ? theme.fg : theme.fgDim,
            lineHeight: 1.35,
          }),
          textAlign: 'center',
          width: '100%',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-word',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

export interface MindCirclesProps {
  theme: VarnelThemeData;
  doors: readonly HallDoor[];
  /**
   * With undefined no circle is pressed; the check below tests for it explicitly before comparing
   * ids.
   */
  selectedPersonaId: string | undefined;
  /** Accessibility label of the whole row. */
  groupLabel: string;
  allMindsLabel: string;
  /**
   * Also called for the circle that is already selected, with the same id, so the handler decides
   * whether that clears the selection.
   */
  onToggle: (personaId: string) => void;
  onAllMinds: () => void;
}

/** One circle per mind, then the circle that opens every mind. */
export function MindCircles({
  theme,
  doors,
  selectedPersonaId,
  groupLabel,
  allMindsLabel,
  onToggle,
  onAllMinds,
}: MindCirclesProps) {
  // Position is part of each key, so doors that share a persona id still render separately; both
  // would then show as pressed when that id is selected.
  return (
    <Box
      role="group"
      aria-label={groupLabel}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'flex-start',
        columnGap: '6px',
        rowGap: '14px',
      }}
    >
      {doors.map((door, index) => (
        <Circle
          key={`${door.personaId}-${index}`}
          theme={theme}
          label={door.displayName}
          icon={<MindIcon personaId={door.personaId} color={theme.accentInk} />}
          selected={selectedPersonaId !== undefined && door.personaId === selectedPersonaId}
          onTap={() => onToggle(door.personaId)}
        />
      ))}
      <Circle
        theme={theme}
        label={allMindsLabel}
        icon={<AllMindsIcon color={theme.accentInk} />}
        filled
        onTap={onAllMinds}
      />
    </Box>
  );
}
