/*
 * Records speech from the composer and passes the recognised words on for insertion. The work is
 * done by a Dictation object that lives outside React state: an effect creates and disposes it,
 * and the component subscribes to it and draws a different control for each of its modes. Presses
 * go to that object, and its results come back through callbacks that look up the newest props.
 * Because a mode change replaces the pressed control, the component also tracks whether the focus
 * was inside it and moves it to the replacement.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
} from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip } from '@mui/material';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import MicNoneRoundedIcon from '@mui/icons-material/MicNoneRounded';
import StopRoundedIcon from '@mui/icons-material/StopRounded';
import type { AppStrings } from '../../core/i18n';
import { platform } from '../../core/platform';
import { VarnelFonts, type VarnelThemeData } from '../../core/theme';
import {
  Dictation,
  dictationClock,
  type DictationState,
  type Transcriber,
} from '../../state/voice';
import { recordingRed } from './voice-colors';

export interface DictationButtonProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Signed in and no reply being sent; governs starting only, a recording goes on. */
  enabled: boolean;
  /** Turns the recording into text. */
  transcribe: Transcriber;
  /** Puts the words at the caret. */
  onInsert: (text: string) => void;
  /** Shows the `dictationNotice` of a code. */
  onNotice: (code: string) => void;
  /** Default 120. */
  maxSeconds?: number;
}

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity: a new literal on
 * each read would look like a change each time and make React render again and again.
 */
const idle: DictationState = { mode: 'idle', elapsed: 0 };

/** A 44-pixel touch area around a smaller drawn control. */
const touch = { width: '44px', height: '44px', flexShrink: 0 } as const;

/** The microphone of the composer: tap to record, tap the red pill to type what was said. */
export function DictationButton(props: DictationButtonProps) {
  const { theme, strings, enabled, maxSeconds = 120 } = props;
  // Updated on each render, so the long-lived Dictation can reach the current callbacks without
  // being rebuilt when a parent passes new functions.
  const latest = useRef(props);
  latest.current = props;
  // Null during the first render, as the object is made in an effect; the microphone stays
  // disabled until then.
  const [dictation, setDictation] = useState<Dictation | null>(null);

  useEffect(() => {
    // Only a new maxSeconds makes a new Dictation. The callbacks read latest.current when they are
    // called: capturing the props here would tie a long recording to the functions of an old
    // render.
    const made = new Dictation({
      audio: platform().audio,
      transcribe: (bytes, type) => latest.current.transcribe(bytes, type),
      insert: (text) => latest.current.onInsert(text),
      notice: (code) => latest.current.onNotice(code),
      maxSeconds,
    });
    setDictation(made);
    // Runs on unmount and before a replacement is made, so a Dictation does not outlive the
    // component that created it.
    return () => made.dispose();
  }, [maxSeconds]);

  // Kept stable per dictation, because a new function identity makes React unsubscribe and
  // subscribe again. With no dictation yet, it returns an unsubscribe that does nothing.
  const subscribe = useCallback(
    (listener: () => void) => dictation?.subscribe(listener) ?? (() => {}),
    [dictation],
  );
  const state = useSyncExternalStore(subscribe, () => dictation?.state ?? idle);

  // Each mode draws other controls: a user who pressed one (with a keyboard or a screen reader)
  // keeps the focus on the control that takes its place instead of losing it to the page.
  const root = useRef<HTMLElement | null>(null);
  // Remembers that the user was on this control even after the focused button has been removed,
  // when the document itself no longer tells.
  const focusHere = useRef(false);
  // Spread on the root element of each mode, so the ref and the focus tracking carry over from one
  // to the next. React's focus events bubble, so the root hears its buttons.
  const keep = {
    ref: root,
    onFocus: () => {
      focusHere.current = true;
    },
    onBlur: (event: FocusEvent) => {
      const next = event.relatedTarget;
      // Clears the flag only when focus moves to a known element outside. A blur without a target
      // may just be the old button disappearing, and then the flag has to survive.
      if (next instanceof Node && !event.currentTarget.contains(next)) focusHere.current = false;
    },
  };
  // A layout effect runs after the new control is in the document but before the browser paints,
  // so the focus moves without a visible gap.
  useLayoutEffect(() => {
    const here = root.current;
    if (!focusHere.current || here === null) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && here.contains(active)) return;
    // Something else has taken the focus in the meantime; it is left there, and the flag is
    // dropped so that later mode changes do not pull it back.
    if (active !== null && active !== document.body) {
      focusHere.current = false;
      return;
    }
    // While recording, this finds the stop pill, the first button inside. The spinner mode has no
    // button, so its root takes the focus, which its tabIndex of -1 makes possible.
    const target = here.querySelector<HTMLElement>('button:not([disabled])') ?? here;
    target.focus();
  }, [state.mode]);

  if (state.mode === 'transcribing') {
    return (
      <Box
        {...keep}
        data-testid="dictation"
        data-mode="transcribing"
        tabIndex={-1}
        sx={{
          ...touch,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          outline: 'none',
        }}
      >
        <CircularProgress
          size={18}
          thickness={5}
          aria-label={strings.voiceTranscribing}
          sx={{ color: theme.accent }}
        />
      </Box>
    );
  }

  if (state.mode === 'recording') {
    // Both buttons end the recording: stop(false) is the pill that goes on to the text, stop(true)
    // the cross that cancels. The pill is kept left to right so its icon and clock do not swap
    // sides in a right-to-left language.
    return (
      <Box
        {...keep}
        data-testid="dictation"
        data-mode="recording"
        sx={{ display: 'flex', alignItems: 'center' }}
      >
        <Tooltip title={strings.dictateStop}>
          <ButtonBase
            aria-label={strings.dictateStop}
            onClick={() => void dictation?.stop(false)}
            sx={{ height: '44px', paddingInline: '2px', borderRadius: '22px' }}
          >
            <Box
              dir="ltr"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                height: '32px',
                paddingInline: '8px 12px',
                borderRadius: '16px',
                backgroundColor: recordingRed,
                color: '#FFFFFF',
              }}
            >
              <StopRoundedIcon aria-hidden="true" sx={{ fontSize: '18px' }} />
              <Box
                component="span"
                data-testid="dictation-clock"
                sx={{ ...VarnelFonts.mono({ size: 13, weight: 600, color: '#FFFFFF' }) }}
              >
                {dictationClock(state.elapsed)}
              </Box>
            </Box>
          </ButtonBase>
        </Tooltip>
        <Tooltip title={strings.dictateCancel}>
          <IconButton
            aria-label={strings.dictateCancel}
            onClick={() => void dictation?.stop(true)}
            sx={{ ...touch, color: theme.fgDim }}
          >
            <CloseRoundedIcon aria-hidden="true" sx={{ fontSize: '20px' }} />
          </IconButton>
        </Tooltip>
      </Box>
    );
  }

  // Disabled both when the parent says so and before the Dictation exists. Only this mode looks at
  // enabled, so a recording under way can still be stopped after it turns false.
  return (
    <Tooltip title={strings.dictate}>
      {/* A disabled button takes no pointer events: the tooltip listens on this wrapper. */}
      <Box
        {...keep}
        component="span"
        data-testid="dictation"
        data-mode="idle"
        sx={{ display: 'inline-flex' }}
      >
        <IconButton
          aria-label={strings.dictate}
          disabled={!enabled || dictation === null}
          onClick={() => void dictation?.start()}
          sx={{
            ...touch,
            color: theme.fgDim,
            '&.Mui-disabled': { color: theme.fgFaint, opacity: 0.45 },
          }}
        >
          <MicNoneRoundedIcon aria-hidden="true" sx={{ fontSize: '21px' }} />
        </IconButton>
      </Box>
    </Tooltip>
  );
}
