import { Fragment } from 'react';
import { Box } from '@mui/material';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ReplyAskDoor, ReplyAsked } from '../../../models';
import { ActionChip, Panel, px } from './surface-parts';

export interface AskedLineProps {
  asked: ReplyAsked;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Puts the question to a mind that was asked for; without it the ask chips are inert. */
  onAsk?: ((door: ReplyAskDoor) => void) | undefined;
}

/** Which minds the user asked for and which one answered, with chips to ask the others. */
export function AskedLine({ asked, theme, strings, onAsk }: AskedLineProps) {
  const name = { fontWeight: 700, color: theme.fg };
  const count = asked.requested.length;
  return (
    <Panel theme={theme}>
      <Box sx={VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.7 })}>
        {strings.askedPrefix}
        {asked.requested.map((mind, i) => (
          <Fragment key={i}>
            {strings.askedSeparator(i, count)}
            <Box component="span" sx={name}>
              {mind}
            </Box>
          </Fragment>
        ))}
        {strings.askedAnsweredBy}
        <Box component="span" sx={name}>
          {asked.answered}
        </Box>
        {strings.askedEnd}
      </Box>
      {asked.asks.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8), marginBlockStart: px(8) }}>
          {asked.asks.map((door, i) => (
            <ActionChip
              key={i}
              theme={theme}
              label={strings.askMind(door.mind)}
              onTap={onAsk === undefined ? undefined : () => onAsk(door)}
            />
          ))}
        </Box>
      )}
    </Panel>
  );
}
