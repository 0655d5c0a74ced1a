/*
 * Draws the sources of a reply as a wrapping row of small cards and opens a card's web address
 * when it is tapped. SourceCards lays out the title, the cards and the count chip; each card
 * builds one content fragment and places it in either a plain box or a button. A tap goes through
 * openSourceUrl, which checks the address before the opener sees it and turns a failed parse or a
 * failed open into false, so the card has a single outcome to report through onNotice.
 */
import { useEffect, useRef } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { SpacedText } from '../../../ui';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import type { AppStrings } from '../../../core/i18n';
import { platform, type UrlOpener } from '../../../core/platform';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ReplySourceCard } from '../../../models';
import { SurfaceTitle, px, warningAmberBorder } from './surface-parts';

/**
 * Opens a source's address when it is an http or https address with a host; true when the
 * platform reports it opened. Any other scheme is never handed to the platform.
 */
export async function openSourceUrl(url: string, opener: UrlOpener): Promise<boolean> {
  let parsed: URL;
  try {
    // No base is given, so empty or relative text throws here and ends as false instead of
    // resolving against the app's own location.
    parsed = new URL(url);
  } catch {
    return false;
  }
  // URL lower-cases the scheme and keeps its colon, so "HTTPS:" in the text compares as "https:".
  // A mailto: address parses without error but stops here.
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.hostname === '') {
    return false;
  }
  try {
    // The await matters: returning the bare promise would let a rejection pass the catch below and
    // reach the caller. The opener gets the normalised href, not the raw text.
    return await opener.open(parsed.href);
  } catch {
    return false;
  }
}

export interface SourceCardProps {
  card: ReplySourceCard;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Shows a transient message ("Could not open the link"). */
  onNotice: (text: string) => void;
  /** Default: the platform's URL opener. */
  urlOpener?: UrlOpener;
}

/** One source: its kind, name and date; tappable when it has a web address. */
function SourceCard({ card, theme, strings, onNotice, urlOpener }: SourceCardProps) {
  // Opening is asynchronous, so the card may be gone when the answer arrives. A ref carries that
  // fact into the pending handler without causing a render.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, because strict mode runs the cleanup and then the effect once more
    // on the same ref; without this line the card would stay marked as gone.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Both are needed: the flag alone does not prove that url is present.
  const openable = card.hasOpenableUrl && card.url !== undefined;
  const dateColor = card.isWarning ? theme.warningInk : theme.fgFaint;
  // A warning takes precedence over staleness, so a card that is both shows the amber triangle.
  // With neither, the null also removes the 4px gap before the date text. An empty dateText drops
  // the whole row, icon included.
  const dateIcon = card.isWarning ? (
    <WarningAmberRoundedIcon
      aria-hidden="true"
      sx={{ fontSize: px(12), color: theme.warningInk }}
    />
  ) : card.isStale ? (
    <HistoryRoundedIcon aria-hidden="true" sx={{ fontSize: px(12), color: theme.fgFaint }} />
  ) : null;

  // Shared by the tappable and the plain form, so both look alike apart from the open icon. The
  // name is cut after two lines and the date after one.
  const content = (
    <>
      {card.kindLabel !== '' && (
        <Box
          sx={VarnelFonts.mono({ size: 10, weight: 600, letterSpacing: 0.4, color: theme.accent })}
        >
          <SpacedText>{card.kindLabel}</SpacedText>
        </Box>
      )}
      <Box
        sx={{
          ...VarnelFonts.body({ size: 13, weight: 600, color: theme.fg, lineHeight: 1.41 }),
          marginBlockStart: px(2),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {card.name}
      </Box>
      {card.dateText !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', marginBlockStart: px(2), minWidth: 0 }}>
          {dateIcon}
          <Box
            sx={{
              ...VarnelFonts.body({ size: 11, color: dateColor }),
              marginInlineStart: dateIcon === null ? 0 : px(4),
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {card.dateText}
          </Box>
        </Box>
      )}
      {openable && (
        <OpenInNewRoundedIcon
          data-open-icon=""
          aria-hidden="true"
          sx={{ display: 'block', fontSize: px(12), color: theme.fgFaint, marginBlockStart: px(4) }}
        />
      )}
    </>
  );

  // With border-box sizing the 44px minimum height includes padding and border. The const
  // assertion keeps values such as 'column' as literal types, which sx expects.
  const box = {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'center',
    textAlign: 'start',
    maxWidth: px(260),
    minWidth: 0,
    minHeight: px(44),
    backgroundColor: theme.surface,
    borderRadius: px(8),
    border: `1px solid ${card.isWarning ? warningAmberBorder : theme.line}`,
    paddingInline: px(10),
    paddingBlock: px(8),
  } as const;

  // openable already implies a url; the second test narrows card.url to a string for the handler
  // below.
  if (!openable || card.url === undefined) {
    return (
      <Box data-source-card="" sx={box}>
        {content}
      </Box>
    );
  }
  const url = card.url;
  const open = async (): Promise<void> => {
    // The platform is asked for its opener at tap time, and only when no urlOpener was passed, so
    // drawing a card does not need it.
    const opened = await openSourceUrl(url, urlOpener ?? platform().urlOpener);
    // A failure that arrives after the card was removed is dropped silently.
    if (!opened && alive.current) onNotice(strings.linkOpenFailed);
  };
  return (
    <ButtonBase data-source-card="" onClick={() => void open()} sx={{ ...box, overflow: 'hidden' }}>
      {content}
    </ButtonBase>
  );
}

export interface SourceCardsProps {
  sources: readonly ReplySourceCard[];
  /** How many further sources are not listed. */
  more: number;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Shows a transient message ("Could not open the link"). */
  onNotice: (text: string) => void;
  /** Default: the platform's URL opener. */
  urlOpener?: UrlOpener;
}

/** The sources a reply used, with a "+N" chip for those not listed; nothing without sources. */
export function SourceCards({
  sources,
  more,
  theme,
  strings,
  onNotice,
  urlOpener,
}: SourceCardsProps) {
  // The more count is not consulted here: no sources with more = 3 still draws nothing, neither
  // title nor chip.
  if (sources.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <SurfaceTitle theme={theme}>{strings.sourcesTitle}</SurfaceTitle>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'flex-start',
          gap: px(8),
          marginBlockStart: px(6),
        }}
      >
        {sources.map((card, i) => (
          <SourceCard
            key={i}
            card={card}
            theme={theme}
            strings={strings}
            onNotice={onNotice}
            {...(urlOpener === undefined ? {} : { urlOpener })}
          />
        ))}
        {more > 0 && (
          <Box
            dir="ltr"
            sx={{
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: px(40),
              minHeight: px(44),
              paddingInline: px(10),
              border: `1px solid ${theme.line}`,
              borderRadius: px(8),
              ...VarnelFonts.mono({ size: 12, color: theme.fgDim }),
            }}
          >
            {strings.moreSources(more)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export { SourceCard as _SourceCard };
