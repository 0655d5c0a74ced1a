/*
 * Lists earlier council sessions in a sheet and reports which one was picked. `SessionsSheet`
 * supplies the frame, `SessionList` reads the sessions and settles between spinner, note and list,
 * and `SessionRow` draws one entry. A picked id travels back the other way: from the row through
 * `onPick` to the sheet's `close`, and from there to `onDone`.
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { formatDate, type AppStrings } from '../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import type { CouncilSession } from '../../models';
import { useCouncilSessions } from '../../state/council-providers';
import { CouncilSheet } from './council-sheet';

export interface SessionsSheetProps {
  open: boolean;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Called with the chosen session's id, or nothing when the sheet was closed without one. */
  onDone: (conversationId: string | undefined) => void;
}

/** The earlier council sessions, fetched afresh each time the sheet opens. */
export function SessionsSheet({ open, theme, strings, onDone }: SessionsSheetProps) {
  // The sheet ends in one of two ways: closing it reports undefined, picking a row reports the id.
  // The id is passed inside the callback given to `close`, so the sheet decides when `onDone`
  // runs.
  return (
    <CouncilSheet
      open={open}
      theme={theme}
      title={strings.councilSessions}
      testId="council-sessions-sheet"
      height="60dvh"
      onClose={() => onDone(undefined)}
    >
      {(close) => (
        <SessionList theme={theme} strings={strings} onPick={(id) => close(() => onDone(id))} />
      )}
    </CouncilSheet>
  );
}

/** Mounted only while the sheet is open, so that every opening fetches the list again. */
function SessionList({
  theme,
  strings,
  onPick,
}: {
  theme: VarnelThemeData;
  strings: AppStrings;
  onPick: (conversationId: string) => void;
}) {
  // Calling the hook here and not in `SessionsSheet` ties the fetch to the life of the list, which
  // exists only in an open sheet.
  const sessions = useCouncilSessions();
  if (sessions.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '32px' }}>
        <CircularProgress size={22} thickness={4} sx={{ color: theme.accent }} />
      </Box>
    );
  }
  // Absent data counts as an empty list. Sessions without an id are dropped, since the id is all
  // that a pick hands back.
  const list = (sessions.data ?? []).filter((session) => session.conversationId !== '');
  // Tested after the filter, so a list holding nothing but sessions without an id shows the note
  // too.
  if (list.length === 0) {
    return (
      <Box
        role="note"
        sx={{
          textAlign: 'center',
          paddingBlock: '32px',
          ...VarnelFonts.body({ color: theme.fgDim }),
        }}
      >
        {strings.councilNoSessions}
      </Box>
    );
  }
  // The index in the key keeps two entries with the same id apart, as `a-0` and `a-1`. The first
  // row has no line above it. `minHeight: 0` lets the list shrink below its content, so that it
  // scrolls inside the sheet.
  return (
    <Box
      component="ul"
      sx={{ margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto', flex: 1, minHeight: 0 }}
    >
      {list.map((session, index) => (
        <Box
          component="li"
          key={`${session.conversationId}-${index}`}
          sx={{ borderBlockStart: index === 0 ? undefined : `1px solid ${theme.line}` }}
        >
          <SessionRow theme={theme} strings={strings} session={session} onPick={onPick} />
        </Box>
      ))}
    </Box>
  );
}

function SessionRow({
  theme,
  strings,
  session,
  onPick,
}: {
  theme: VarnelThemeData;
  strings: AppStrings;
  session: CouncilSession;
  onPick: (conversationId: string) => void;
}) {
  // A title of spaces alone is replaced by the council's own name; any other title is shown as it
  // came.
  const title = session.title.trim() === '' ? strings.councilTitle : session.title;
  // Comes out empty for a session without a last message date, and the date box is then left out.
  const date = formatDate(session.lastMessageAt);
  // Long titles are cut after two lines. The date is forced left to right, so that its parts keep
  // their order in a right-to-left language.
  return (
    <ButtonBase
      onClick={() => onPick(session.conversationId)}
      sx={{
        width: '100%',
        minHeight: 56,
        paddingInline: '20px',
        paddingBlock: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '4px',
        textAlign: 'start',
        '&.Mui-focusVisible': { bgcolor: theme.accentSoft },
      }}
    >
      <Box
        sx={{
          ...VarnelFonts.body({ size: 14.5, weight: 600, color: theme.fg, lineHeight: 1.5 }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Box>
      {date !== '' && (
        <Box
          dir="ltr"
          sx={{
            alignSelf: 'flex-start',
            ...VarnelFonts.mono({ size: 11.5, color: theme.fgDim }),
          }}
        >
          {date}
        </Box>
      )}
    </ButtonBase>
  );
}
