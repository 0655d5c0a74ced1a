/*
 * Draws the council page and ties the shared council state to what the user does on it. The
 * entitlement decides between a spinner, a not-enabled note and the working page; handlers then
 * call the council object, and results come back through `state`, which picks the blocks to show.
 * Text drafts, the chosen section, the fold and the open sheet are local to the component. A run
 * started here is noted in the `started` ref, and once the state has settled an effect uses that
 * note to choose where the page scrolls. Handlers that start a run set the ref first; those that
 * change the session clear it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { appStringsProvider, formatDate } from '../../core/i18n';
import { platform, shareSheet } from '../../core/platform';
import { useSlot, useSlotValue } from '../../core/state';
import { varnelThemeProvider } from '../../core/theme';
import { councilProvider, useCouncilEntitlement } from '../../state/council-providers';
import { apiConfigProvider } from '../../state/service-providers';
import { useMountedRef, useNavigator, useNotices } from '../../ui';
import { CaseComposer } from './case-composer';
import { AccessLine, Announcer, ErrorBanner, Spinner } from './council-banners';
import { CentredNote } from './council-parts';
import { CouncilTopBar } from './council-top-bar';
import { FollowUpBar } from './follow-up-bar';
import { PreConveningCard } from './pre-convening-card';
import { RunningBlock } from './running-block';
import { SessionsSheet } from './sessions-sheet';
import { councilShareText } from './share-text';
import { SignSheet } from './sign-sheet';
import { useFollowWhileRunning } from './use-follow-while-running';
import { VerdictActions, VerdictCard } from './verdict-card';
import { SectionBody, SectionChips, type CouncilSection } from './verdict-sections';

/** The executive council as a pushed page. */
export function CouncilScreen() {
  return <CouncilScreenBody />;
}

/**
 * One value for both sheets, so the two cannot be open at the same time.
 */
type Sheet = 'none' | 'sign' | 'sessions';

function CouncilScreenBody() {
  const theme = useSlot(varnelThemeProvider);
  const strings = useSlot(appStringsProvider);
  const navigator = useNavigator();
  const entitlement = useCouncilEntitlement();
  const state = useSlot(councilProvider);
  // Same provider as the line above: `state` is the data that gets drawn, `council` takes the
  // commands such as `convene`, `ask` and `open`.
  const council = useSlotValue(councilProvider);
  const config = useSlotValue(apiConfigProvider);
  const notices = useNotices();
  // Read after the awaits in `sign` and `share`, because the user may have left the page before
  // they finish.
  const mounted = useMountedRef();

  const [section, setSection] = useState<CouncilSection>('ruling');
  const [unfolded, setUnfolded] = useState(false);
  const [caseText, setCaseText] = useState('');
  const [askText, setAskText] = useState('');
  const [sheet, setSheet] = useState<Sheet>('none');
  const [announcement, setAnnouncement] = useState('');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const foldRef = useRef<HTMLDivElement | null>(null);
  // What the user started, so that its end is met in the right place.
  const started = useRef<'convene' | 'ask' | undefined>(undefined);

  useFollowWhileRunning(scrollRef, contentRef, state.running);

  const notice = useCallback(
    (text: string, error = false) =>
      notices.show(
        text,
        error ? { error: true } : { colors: { background: theme.accent, text: theme.accentFg } },
      ),
    [notices, theme],
  );

  const ruling = state.ruling;
  const verdict = state.verdict;
  // A run counts as over only when its verdict has finished loading too; in the gap between the
  // two the landing effect keeps waiting.
  const settled = !state.running && !state.loadingVerdict;
  // With nothing running, the composer shows in three cases: no conversation yet, a conversation
  // without a verdict, or a verdict that is still pre-convening. Once any other verdict is in,
  // even an unreadable one, the composer is hidden.
  const showsComposer =
    !state.running &&
    (state.conversationId === undefined || verdict === undefined || verdict.preConvening);

  // Where the page goes once a run has ended: the council's answer, or the top.
  const [landing, setLanding] = useState<{ at: 'answer' | 'top' } | undefined>(undefined);

  // A run has ended and its verdict is in: meet it where the user will look for it.
  useEffect(() => {
    // `started` is cleared as soon as it is used, so a later change of these dependencies does not
    // scroll the page again. A session opened from the list leaves it undefined and is not treated
    // as a run that ended.
    if (!settled || started.current === undefined) return;
    const action = started.current;
    started.current = undefined;
    // A follow-up lands on its answer only when there is a ruling to show it under and the reply
    // is not blank. Otherwise it falls through to the top, as a convened case does, where the
    // error banner is drawn first if there is an error.
    if (action === 'ask' && ruling !== undefined && state.replyText.trim() !== '') {
      setSection('ruling');
      setUnfolded(true);
      setLanding({ at: 'answer' });
      return;
    }
    // A fresh object each time, so two runs that end in the same place both trigger the scroll. A
    // plain 'top' set twice would compare equal and the second run would not move the page.
    setLanding({ at: 'top' });
    // The case goes back into its field when the council asks for more, to be completed there.
    if (showsComposer) setCaseText((text) => (text === '' ? (state.question ?? '') : text));
  }, [settled, ruling, showsComposer, state.question, state.replyText]);

  // An answer still unfolding is not its full height yet: it is brought into view once open.
  const answerLanding = useRef(false);
  const shownUnfolded = useRef(unfolded);
  // Must stay above the effect that updates `shownUnfolded`, since layout effects run in order and
  // this one needs the fold as it was before this commit. If the fold was closed when the answer
  // came, `unfolded` turns true in the same commit but the ref still says false, so the scroll is
  // left to `answerUnfolded`. If it was already open, the ref says true and the page scrolls at
  // once.
  useLayoutEffect(() => {
    if (landing === undefined) return;
    if (landing.at === 'top') scrollRef.current?.scrollTo({ top: 0 });
    else if (shownUnfolded.current) foldRef.current?.scrollIntoView({ block: 'start' });
    else answerLanding.current = true;
  }, [landing]);
  useLayoutEffect(() => {
    shownUnfolded.current = unfolded;
  }, [unfolded]);
  // Handed to the section body as `onUnfolded`. Without a pending landing it does nothing, so a
  // fold the user opens by hand does not move the page.
  const answerUnfolded = useCallback(() => {
    if (!answerLanding.current) return;
    answerLanding.current = false;
    foldRef.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }, []);

  // Screen readers hear the outcome of a run; the stages are announced by the running block.
  const announcedVerdict = useRef(verdict);
  // Verdicts are compared by reference. The ref starts with the verdict present at mount, so
  // returning to a finished council announces nothing, and a change of `strings` alone does not
  // repeat the last outcome.
  useEffect(() => {
    if (announcedVerdict.current === verdict) return;
    announcedVerdict.current = verdict;
    if (verdict === undefined) return;
    if (verdict.preConvening) setAnnouncement(strings.councilPreTitle);
    else if (verdict.unreadable) setAnnouncement(strings.councilUnreadable);
    else setAnnouncement(`${strings.councilVerdictTitle}: ${verdict.headline}`);
  }, [verdict, strings]);

  const dismissKeyboard = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // Empties the draft at once; if the council asks for more, the landing effect puts
  // `state.question` back, unless something new has been typed meanwhile. `started` is set before
  // the call, so it is in place however soon the state changes.
  const convene = (text: string) => {
    dismissKeyboard();
    setCaseText('');
    setSection('ruling');
    setUnfolded(false);
    started.current = 'convene';
    void council.convene(text);
  };

  // Passes no text and clears the field, so an edit left in the composer is not part of this run.
  const conveneAnyway = () => {
    started.current = 'convene';
    setCaseText('');
    void council.conveneAnyway();
  };

  // Leaves the section and the fold as they are; the landing effect changes them only once an
  // answer has arrived.
  const ask = (text: string) => {
    dismissKeyboard();
    setAskText('');
    started.current = 'ask';
    void council.ask(text);
  };

  // The button for this is disabled during a run but not while the verdict still loads, so
  // `started` may be set here. Clearing it keeps the dropped run from scrolling the page later.
  // Both text drafts are kept.
  const newSession = () => {
    started.current = undefined;
    council.reset();
    setSection('ruling');
    setUnfolded(false);
  };

  // An undefined id closes the sheet and leaves the current session untouched. Otherwise the
  // scroll to the top happens here, because with `started` cleared the landing effect will not do
  // it.
  const openSession = (conversationId: string | undefined) => {
    setSheet('none');
    if (conversationId === undefined) return;
    started.current = undefined;
    setSection('ruling');
    setUnfolded(false);
    scrollRef.current?.scrollTo({ top: 0 });
    void council.open(conversationId);
  };

  const sign = async (decision: string | undefined) => {
    setSheet('none');
    if (decision === undefined) return;
    const result = await council.sign(decision);
    if (!mounted.current) return;
    // The decision in the result wins over the one sent. Sending "approve" and getting "reject"
    // back passes "reject" to the notice; an empty or absent one falls back to "approve".
    const shown =
      result.decision !== undefined && result.decision !== '' ? result.decision : decision;
    notice(strings.councilSignOutcome(result.outcome, shown), !result.ok);
  };

  const share = async () => {
    if (ruling === undefined) return;
    const outcome = await shareSheet().shareText({
      subject: strings.councilShareHeader,
      text: councilShareText(ruling, strings),
    });
    if (!mounted.current) return;
    // Only these two outcomes get a notice; any other ends silently.
    if (outcome === 'copied') notice(strings.copied);
    else if (outcome === 'failed') notice(strings.councilShareFailed, true);
  };

  const openWeb = () => {
    // A link that cannot be opened is let go without a word.
    void platform()
      .urlOpener.open(config.webExecutiveUrl(state.conversationId))
      .catch(() => false);
  };

  // Missing data or a status other than `ready` counts as not enabled, which also leaves `access`
  // empty and so hides the access line.
  const enabled = entitlement.status === 'ready' && entitlement.data?.canConvene === true;
  const access = enabled
    ? strings.councilAccess(entitlement.data?.access ?? '', entitlement.data?.trialEndsAt)
    : '';

  let body;
  if (entitlement.status === 'loading') {
    body = <Spinner theme={theme} space={64} />;
  } else if (!enabled) {
    body = (
      <Box data-testid="council-not-enabled">
        <CentredNote theme={theme}>{strings.councilNotEnabled}</CentredNote>
      </Box>
    );
  } else {
    // The blocks are chosen independently, so several can show together: a pre-convening verdict
    // brings both its card and the composer. During a run the composer and the ruling give way to
    // the running block. `contentRef` is attached only in this branch and stays null while the
    // spinner or the note is shown.
    body = (
      <Box
        ref={contentRef}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          padding: '16px',
          maxWidth: '760px',
          marginInline: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {state.error !== undefined && (
          <ErrorBanner theme={theme} text={strings.error(state.error)} />
        )}
        {showsComposer && verdict?.preConvening === true && (
          <PreConveningCard
            theme={theme}
            strings={strings}
            verdict={verdict}
            running={state.running}
            onConveneAnyway={conveneAnyway}
          />
        )}
        {showsComposer && (
          <CaseComposer
            theme={theme}
            strings={strings}
            value={caseText}
            onChange={setCaseText}
            onConvene={convene}
          />
        )}
        {state.running && (
          <RunningBlock
            theme={theme}
            strings={strings}
            stage={state.stage}
            replyText={state.replyText}
          />
        )}
        {!state.running && state.loadingVerdict && verdict === undefined && (
          <Spinner theme={theme} space={24} />
        )}
        {verdict?.unreadable === true && (
          <Box data-testid="council-unreadable">
            <CentredNote theme={theme}>{strings.councilUnreadable}</CentredNote>
          </Box>
        )}
        {ruling !== undefined && !state.running && (
          <>
            <VerdictCard theme={theme} strings={strings} verdict={ruling} />
            <VerdictActions
              theme={theme}
              strings={strings}
              verdict={ruling}
              signing={state.signing}
              onSign={() => setSheet('sign')}
              onShare={() => void share()}
              onOpenWeb={openWeb}
            />
            <SectionChips
              theme={theme}
              strings={strings}
              selected={section}
              onSelect={setSection}
            />
            <SectionBody
              theme={theme}
              strings={strings}
              section={section}
              verdict={ruling}
              replyText={state.replyText}
              unfolded={unfolded}
              onToggleFold={() => setUnfolded((open) => !open)}
              onUnfolded={answerUnfolded}
              foldRef={foldRef}
              onOpenWeb={openWeb}
            />
          </>
        )}
      </Box>
    );
  }

  // The outer box has the height of the viewport and hides its overflow, so the box with
  // `scrollRef` is what scrolls while the bars above and below stay put. The follow-up bar remains
  // during a run, disabled, although the ruling itself is hidden.
  return (
    <Box
      data-testid="council-screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.bg,
        color: theme.fg,
        overflow: 'hidden',
      }}
    >
      <CouncilTopBar
        theme={theme}
        strings={strings}
        withSessions={enabled}
        running={state.running}
        onBack={() => navigator.pop()}
        onSessions={() => setSheet('sessions')}
        onNewSession={newSession}
      />
      {access !== '' && (
        <AccessLine theme={theme} text={access} date={formatDate(entitlement.data?.trialEndsAt)} />
      )}
      <Box
        ref={scrollRef}
        data-testid="council-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {body}
      </Box>
      {enabled && ruling !== undefined && (
        <FollowUpBar
          theme={theme}
          strings={strings}
          value={askText}
          onChange={setAskText}
          disabled={state.running}
          onAsk={ask}
        />
      )}
      <Announcer text={announcement} />
      <SignSheet
        open={sheet === 'sign'}
        theme={theme}
        strings={strings}
        onDone={(decision) => void sign(decision)}
      />
      <SessionsSheet
        open={sheet === 'sessions'}
        theme={theme}
        strings={strings}
        onDone={openSession}
      />
    </Box>
  );
}
