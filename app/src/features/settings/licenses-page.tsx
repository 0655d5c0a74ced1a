/*
 * Collects the licence entries from `LicenseRegistry` when the page mounts, sorts them and draws
 * one collapsible row per entry. Until the collection arrives a spinner takes the place of the
 * list; an incomplete collection still shows what it has, under a note. Licence texts come in a
 * second step: a row's details mount when it is expanded, and that is when its text is requested.
 * Both steps check a mounted ref before they set state, since the reader may have left or
 * collapsed the row meanwhile.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  CircularProgress,
} from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { appStringsProvider, type AppStrings } from '../../core/i18n';
import {
  LicenseRegistry,
  licenseParagraphs,
  type CollectedLicenses,
  type LicenseEntry,
} from '../../core/licenses';
import { useSlot } from '../../core/state';
import { VarnelFonts, varnelThemeProvider, type VarnelThemeData } from '../../core/theme';
import { PageHeader, useMountedRef, useNavigator } from '../../ui';

/** The page-stack name of the licence page. */
export const licensesRoute = 'licenses';

/**
 * One entry can cover several packages: ['a', 'b'] becomes "a, b". The result is the visible name,
 * the first sort key and part of the React key, so a change here affects all three.
 */
function entryName(entry: LicenseEntry): string {
  return entry.packages.join(', ');
}

/** Packages in the order a reader looks them up: by name, letter case aside, then by version. */
export function sortedEntries(entries: readonly LicenseEntry[]): LicenseEntry[] {
  // Sorts a copy, because `sort` works in place and the caller's array is read-only. Equal names
  // compare as 0, which is falsy, so `||` moves on to the version. With `numeric`, "1.9.0" comes
  // before "1.10.0", where plain text order would reverse them; a missing version counts as '' and
  // goes first. The fixed 'en' locale keeps the order the same in either interface language.
  return [...entries].sort(
    (a, b) =>
      entryName(a).localeCompare(entryName(b), 'en', { sensitivity: 'base' }) ||
      (a.version ?? '').localeCompare(b.version ?? '', 'en', { numeric: true }),
  );
}

/**
 * A union rather than separate flags, so `text` can be read only once the kind is known to be
 * 'ready'.
 */
type TextState = { kind: 'loading' } | { kind: 'ready'; text: string } | { kind: 'failed' };

/**
 * Requests the text of one entry on mounting and shows a spinner, a notice or the paragraphs.
 * `LicenseRow` unmounts it on collapse, so its state is lost then and the next expansion calls
 * `entry.text()` again.
 */
function LicenseText({
  entry,
  theme,
  strings,
}: {
  entry: LicenseEntry;
  theme: VarnelThemeData;
  strings: AppStrings;
}) {
  const [state, setState] = useState<TextState>({ kind: 'loading' });
  const mounted = useMountedRef();
  useEffect(() => {
    // The second callback takes a rejected `text()`, which turns into the 'failed' notice for this
    // row and leaves the others as they are. `mounted` is checked in both, because the row can be
    // collapsed before the text arrives.
    entry.text().then(
      (text) => mounted.current && setState({ kind: 'ready', text }),
      () => mounted.current && setState({ kind: 'failed' }),
    );
  }, [entry, mounted]);
  // This return also narrows the type: past it the state is 'ready' or 'failed'.
  if (state.kind === 'loading') {
    return <CircularProgress size={18} thickness={5} sx={{ color: theme.accent }} />;
  }
  // The kind has to be tested first, since a failed state has no `text`. A text of nothing but
  // white space, such as "  \n", counts as missing and gets its own wording. In both cases the
  // licence name from the entry is still shown when there is one.
  if (state.kind === 'failed' || state.text.trim() === '') {
    return (
      <Box sx={VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.6 })}>
        {state.kind === 'failed' ? strings.licensesIncomplete : strings.licenseTextMissing}
        {entry.license !== undefined && (
          <Box component="span" dir="ltr" sx={{ display: 'block', marginBlockStart: '4px' }}>
            {entry.license}
          </Box>
        )}
      </Box>
    );
  }
  // Licence texts are English: they read left to right in either interface language.
  return (
    <Box dir="ltr" lang="en" data-testid="license-text" sx={{ textAlign: 'start' }}>
      {licenseParagraphs(state.text).map((paragraph, index) =>
        paragraph.preformatted ? (
          <Box
            key={index}
            component="pre"
            sx={{
              margin: '0 0 10px',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              ...VarnelFonts.mono({ size: 11, weight: 400, color: theme.fgBody, lineHeight: 1.6 }),
            }}
          >
            {paragraph.text}
          </Box>
        ) : (
          <Box
            key={index}
            component="p"
            sx={{
              margin: '0 0 10px',
              overflowWrap: 'anywhere',
              ...VarnelFonts.body({ size: 12.5, color: theme.fgBody, lineHeight: 1.65 }),
            }}
          >
            {paragraph.text}
          </Box>
        ),
      )}
    </Box>
  );
}

/**
 * Draws the name and a detail line as the summary and leaves the text to `LicenseText`.
 * `unmountOnExit` keeps the details out of the tree while the row is closed, so opening the page
 * does not request the text of the whole list.
 */
function LicenseRow({
  entry,
  theme,
  strings,
}: {
  entry: LicenseEntry;
  theme: VarnelThemeData;
  strings: AppStrings;
}) {
  const name = entryName(entry);
  // Leaves out undefined parts so that no separator is left hanging: version "1.2.0" with licence
  // "MIT" gives "1.2.0 · MIT", the licence alone gives "MIT", and neither gives '', for which the
  // line is not drawn.
  const detail = [entry.version, entry.license].filter((part) => part !== undefined).join(' · ');
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-package={name}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        backgroundColor: 'transparent',
        color: theme.fg,
        '&::before': { backgroundColor: theme.line },
      }}
    >
      <AccordionSummary
        expandIcon={<ExpandMoreIcon sx={{ color: theme.fgDim }} />}
        sx={{ minHeight: 56, paddingInline: '14px' }}
      >
        <Box sx={{ minWidth: 0, width: '100%' }}>
          <Box
            sx={{
              overflowWrap: 'anywhere',
              ...VarnelFonts.body({ size: 14, weight: 600, color: theme.fg }),
            }}
          >
            <bdi dir="ltr">{name}</bdi>
          </Box>
          {detail !== '' && (
            <Box sx={VarnelFonts.mono({ size: 11.5, weight: 400, color: theme.fgDim })}>
              <bdi dir="ltr">{detail}</bdi>
            </Box>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ padding: '0 14px 16px' }}>
        <LicenseText entry={entry} theme={theme} strings={strings} />
      </AccordionDetails>
    </Accordion>
  );
}

export interface LicensesPageProps {
  /** The application's name, shown at the top. */
  appName: string;
  /** The display version, shown under the name when not empty. */
  version: string;
}

/** Every licence the app ships: the fonts and each third-party package, with its text on demand. */
export function LicensesPage({ appName, version }: LicensesPageProps) {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Undefined means still collecting and shows the spinner; a result without entries is a
  // different case and draws an empty list.
  const [collected, setCollected] = useState<CollectedLicenses | undefined>(undefined);

  // Memoised because the effect below depends on it: a new function at each render would start the
  // collection again after every `setCollected`.
  const load = useCallback(() => {
    void LicenseRegistry.collect().then((result) => {
      if (mounted.current) setCollected(result);
    });
  }, [mounted]);
  // `load` can serve as the effect itself because it returns nothing; React would take a returned
  // value for a cleanup function.
  useEffect(load, [load]);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: theme.bg, color: theme.fg }}>
      <PageHeader
        theme={theme}
        title={strings.licenses}
        backLabel={strings.goBack}
        onBack={() => navigator.pop()}
      />
      <Box
        component="main"
        sx={{
          boxSizing: 'border-box',
          maxWidth: '680px',
          marginInline: 'auto',
          padding: '20px 16px 40px',
        }}
      >
        <Box dir="ltr" sx={{ textAlign: 'center', marginBlockEnd: '18px' }}>
          <Box sx={VarnelFonts.mono({ size: 22, weight: 600, color: theme.fg, letterSpacing: 4 })}>
            {appName}
          </Box>
          {version !== '' && (
            <Box
              sx={{
                marginBlockStart: '4px',
                fontVariantNumeric: 'tabular-nums',
                ...VarnelFonts.mono({ size: 12, weight: 400, color: theme.fgDim }),
              }}
            >
              {version}
            </Box>
          )}
        </Box>
        {collected === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '40px' }}>
            <CircularProgress
              size={26}
              thickness={4}
              aria-label={strings.licenses}
              sx={{ color: theme.accent }}
            />
          </Box>
        ) : (
          <>
            {collected.incomplete && (
              <Box
                role="note"
                sx={{
                  marginBlockEnd: '12px',
                  textAlign: 'center',
                  ...VarnelFonts.body({ size: 13, color: theme.fgDim, lineHeight: 1.6 }),
                }}
              >
                {strings.licensesIncomplete}
              </Box>
            )}
            <Box
              data-testid="license-list"
              sx={{
                borderRadius: '14px',
                border: `1px solid ${theme.line}`,
                backgroundColor: theme.surface,
                overflow: 'hidden',
              }}
            >
              {sortedEntries(collected.entries).map((entry, index) => (
                <LicenseRow
                  key={`${entryName(entry)}@${entry.version ?? ''}#${index}`}
                  entry={entry}
                  theme={theme}
                  strings={strings}
                />
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
