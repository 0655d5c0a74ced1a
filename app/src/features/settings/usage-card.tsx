/*
 * Draws the plan and usage card for whichever state the usage value is in. UsageCard picks one of
 * three bodies and puts it in a shared shell; only the ready body looks into the parsed view,
 * handing its meter and notices to small components of their own. Parsing and fetching happen
 * elsewhere: the code here holds no state, and its one action is to call the retry it was given.
 * Empty or undefined texts are left out, so a sparse plan gives a shorter card and not blank rows.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { VarnelFonts, VarnelSignals, legibleOn, type VarnelThemeData } from '../../core/theme';
import type { UsageMeter, UsageNotice, UsageView } from '../../models/usage-view';
import type { UsageValue } from '../../state/usage-providers';
import { SettingsCard } from './settings-parts';

/** The meter's fill: red when high, amber when near the limit, green otherwise. */
export function meterColor(level: string): string {
  if (level === 'high') return VarnelSignals.error;
  if (level === 'warn') return VarnelSignals.warning;
  // Levels other than 'high' and 'warn' end here, including unknown ones, so an unexpected word
  // never raises an alarm colour.
  return VarnelSignals.success;
}

/** The bar beside a notice: red for an error, amber for a warning, muted otherwise. */
export function noticeColor(severity: string, theme: VarnelThemeData): string {
  if (severity === 'error') return VarnelSignals.error;
  if (severity === 'warning') return VarnelSignals.warning;
  // An unlisted severity such as 'critical' is muted as well; only the two exact words get a
  // signal colour.
  return theme.fgDim;
}

function Meter({
  meter,
  title,
  theme,
}: {
  /**
   * usedFraction must already lie between 0 and 1, since nothing here limits it. A value of 0.256
   * draws a bar 25.6% wide, while assistive technology is told the rounded 26.
   */
  meter: UsageMeter;
  /**
   * Serves only as the progress bar's accessible name; the visible title is drawn by Ready.
   */
  title: string;
  theme: VarnelThemeData;
}) {
  // One style for the consumed, carried and cycle texts, so that they stay alike.
  const muted = VarnelFonts.body({ size: 12.5, color: theme.fgDim, lineHeight: 1.6 });
  // Two kinds of absence are tested here: label, ofText and consumed are left out when empty,
  // while carried, packs and cycle are left out when undefined. The colon and the spaces belong to
  // the optional pieces, so none is left dangling when a piece is missing.
  return (
    <Box sx={{ marginBlockStart: '10px' }}>
      <Box
        role="progressbar"
        aria-label={title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(meter.usedFraction * 100)}
        data-level={meter.level}
        sx={{
          height: '10px',
          borderRadius: '5px',
          backgroundColor: theme.well,
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="usage-meter-fill"
          sx={{
            height: '100%',
            width: `${meter.usedFraction * 100}%`,
            borderRadius: '5px',
            backgroundColor: meterColor(meter.level),
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          columnGap: '12px',
          rowGap: '2px',
          marginBlockStart: '8px',
        }}
      >
        <Box sx={VarnelFonts.body({ size: 13.5, color: theme.fgBody, lineHeight: 1.6 })}>
          {meter.remainingLabel !== '' && `${meter.remainingLabel}: `}
          <Box component="strong" sx={{ fontWeight: 700, color: theme.fg }}>
            {meter.remainingValue}
          </Box>
          {meter.ofText !== '' && ` ${meter.ofText}`}
        </Box>
        {meter.consumed !== '' && <Box sx={muted}>{meter.consumed}</Box>}
      </Box>
      {meter.carried !== undefined && <Box sx={muted}>{meter.carried}</Box>}
      {meter.packs !== undefined && (
        <Box
          sx={VarnelFonts.body({
            size: 12.5,
            weight: 500,
            color: legibleOn(VarnelSignals.success, theme.surface),
            lineHeight: 1.6,
          })}
        >
          {meter.packs}
        </Box>
      )}
      {meter.cycle !== undefined && <Box sx={muted}>{meter.cycle}</Box>}
    </Box>
  );
}

function Notice({ notice, theme }: { notice: UsageNotice; theme: VarnelThemeData }) {
  // The bar has no height of its own: the flex row stretches it to the height of the text, and
  // flexShrink 0 keeps its 2 pixels when the text is long. It is hidden from screen readers, which
  // read the text alone.
  return (
    <Box
      data-severity={notice.severity}
      sx={{ display: 'flex', gap: '10px', marginBlockStart: '10px' }}
    >
      <Box
        aria-hidden
        data-testid="notice-bar"
        sx={{
          width: '2px',
          flexShrink: 0,
          borderRadius: '1px',
          backgroundColor: noticeColor(notice.severity, theme),
        }}
      />
      <Box sx={VarnelFonts.body({ size: 13, color: theme.fgBody, lineHeight: 1.65 })}>
        {notice.text}
      </Box>
    </Box>
  );
}

function Ready({ view, theme }: { view: UsageView; theme: VarnelThemeData }) {
  // May be undefined, and then only the meter is missing from the card. The negotiated text is
  // tested before it, so a plan with both shows the text. Notices use their index as key, which
  // suffices because a Notice keeps no state.
  const meter = view.shownMeter;
  return (
    <>
      {view.planLabel !== '' && (
        <Box sx={VarnelFonts.body({ size: 12, color: theme.fgDim })}>{view.planLabel}</Box>
      )}
      {/* The tier's name reads left to right; it stands at the start of the card all the same. */}
      <Box
        sx={{
          marginBlockStart: '2px',
          ...VarnelFonts.heading(20, { color: theme.fg, lineHeight: 1.4 }),
        }}
      >
        <bdi dir="ltr">{view.tierName}</bdi>
      </Box>
      <Box aria-hidden sx={{ height: '1px', backgroundColor: theme.line, marginBlock: '12px' }} />
      {view.usageTitle !== '' && (
        <Box sx={VarnelFonts.body({ size: 14, weight: 600, color: theme.fg })}>
          {view.usageTitle}
        </Box>
      )}
      {view.negotiated !== undefined ? (
        <Box
          sx={{
            marginBlockStart: '8px',
            ...VarnelFonts.body({ size: 13.5, color: theme.fgBody, lineHeight: 1.7 }),
          }}
        >
          {view.negotiated}
        </Box>
      ) : (
        meter !== undefined && <Meter meter={meter} title={view.usageTitle} theme={theme} />
      )}
      {view.notices.map((notice, index) => (
        <Notice key={index} notice={notice} theme={theme} />
      ))}
      {view.manageNote !== '' && (
        <Box
          sx={{
            marginBlockStart: '12px',
            ...VarnelFonts.body({ size: 12, color: theme.fgDim, lineHeight: 1.6 }),
          }}
        >
          {view.manageNote}
        </Box>
      )}
    </>
  );
}

export interface UsageCardProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * Its retry is used only in the failed state.
   */
  usage: UsageValue;
}

/** The plan and its usage: loading, failed with a retry, or the plan with its meter and notices. */
export function UsageCard({ theme, strings, usage }: UsageCardProps) {
  let body;
  // Both conditions are needed: ready with undefined data falls through to the loading body, so
  // Ready can rely on having a view.
  if (usage.status === 'ready' && usage.data !== undefined) {
    body = <Ready view={usage.data} theme={theme} />;
  } else if (usage.status === 'failed') {
    // The alert role has the failure announced when it replaces the spinner. Signal colours are
    // drawn raw on bars, but here the amber is text, so it is first passed through legibleOn with
    // the card's surface.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '10px' }}>
        <Box
          role="alert"
          sx={VarnelFonts.body({
            size: 13.5,
            color: legibleOn(VarnelSignals.warning, theme.surface),
            lineHeight: 1.6,
          })}
        >
          {strings.planLoadFailed}
        </Box>
        <Button variant="outlined" onClick={usage.retry} sx={{ minHeight: '44px' }}>
          {strings.retry}
        </Button>
      </Box>
    );
  } else {
    // The fallback for everything not handled above. Its status role announces the text politely,
    // without interrupting as an alert does.
    body = (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <CircularProgress size={16} thickness={5} sx={{ color: theme.accent }} />
        <Box sx={VarnelFonts.body({ size: 13.5, color: theme.fgDim })}>{strings.planLoading}</Box>
      </Box>
    );
  }
  // The shell is the same for all bodies, so a change of status replaces only what is inside.
  // data-status carries the status as given: ready without data is marked 'ready' although the
  // spinner is showing.
  return (
    <SettingsCard theme={theme} testId="usage-card">
      <Box data-status={usage.status} sx={{ padding: '14px 16px' }}>
        {body}
      </Box>
    </SettingsCard>
  );
}
