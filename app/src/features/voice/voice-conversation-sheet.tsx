import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Drawer } from '@mui/material';
import type { AppStrings } from '../../core/i18n';
import { platform, type AudioPlayer } from '../../core/platform';
import { useSlotValue } from '../../core/state';
import type { VarnelThemeData } from '../../core/theme';
import { useCloseOnBack, useNotices } from '../../ui';
import { varnelApiProvider } from '../../state/providers';
import {
  VoiceConversation,
  type SpeechCalls,
  type Transcriber,
  type VoiceChat,
  type VoiceState,
} from '../../state/voice';
import { VoicePanelView } from './voice-panel-view';

/** How long the closing notice stays once the panel is gone. */
const END_NOTICE_MS = 3000;

interface SheetProps {
  theme: VarnelThemeData;
  strings: AppStrings;
  languageCode: string;
  chat: VoiceChat;
  speech: SpeechCalls;
  player: AudioPlayer;
  /** The conversation ended by itself or by its End button. */
  onEnded: (code: string | undefined) => void;
  /** The back action or Escape removed the panel. */
  onRemoved: () => void;
}

const starting: VoiceState = { mode: 'starting', notice: undefined, heard: false, ended: false };

function useVoiceState(voice: VoiceConversation | null): VoiceState {
  const subscribe = useCallback(
    (listener: () => void) => voice?.subscribe(listener) ?? (() => {}),
    [voice],
  );
  return useSyncExternalStore(subscribe, () => voice?.state ?? starting);
}

/** The modal sheet over the chat; the conversation lives exactly as long as it is open. */
function VoiceConversationSheet(props: SheetProps) {
  const { theme, strings, languageCode, chat, speech, player } = props;
  const [voice, setVoice] = useState<VoiceConversation | null>(null);
  const ended = useRef(props.onEnded);
  ended.current = props.onEnded;
  const closeOnBack = useCloseOnBack(true, props.onRemoved);

  useEffect(() => {
    const conversation = new VoiceConversation({
      languageCode,
      chat,
      speech,
      audio: platform().audio,
      player,
      onEnd: (code) => closeOnBack(() => ended.current(code)),
    });
    setVoice(conversation);
    // Started once the panel is on screen, as its first frame has been drawn.
    const frame = requestAnimationFrame(() => void conversation.start());
    return () => {
      cancelAnimationFrame(frame);
      conversation.dispose();
    };
  }, [languageCode, chat, speech, player, closeOnBack]);

  const state = useVoiceState(voice);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={(_event, reason) => {
        // Neither a tap on the veil nor a drag dismisses it; Escape stands for the back action.
        if (reason === 'escapeKeyDown') closeOnBack();
      }}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.26)' } },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': 'voice-title',
          sx: {
            borderStartStartRadius: '20px',
            borderStartEndRadius: '20px',
            backgroundColor: theme.surface,
            color: theme.fgBody,
            backgroundImage: 'none',
          },
        },
      }}
    >
      <VoicePanelView
        theme={theme}
        strings={strings}
        mode={state.mode}
        notice={state.notice}
        heard={state.heard}
        onDone={() => voice?.finishUtterance()}
        onInterrupt={() => voice?.interrupt()}
        onEnd={() => voice?.end()}
      />
    </Drawer>
  );
}

export interface VoiceConversationHost {
  /** Opens the panel in the given interface language; call it from the user's tap. */
  showVoiceConversation(languageCode: string): void;
  /** The panel while it is open, to be drawn by the screen. */
  readonly voiceSheet: ReactNode;
}

export interface VoiceConversationOptions {
  theme: VarnelThemeData;
  strings: AppStrings;
  chat: VoiceChat;
  /** A conversation that ended with "login": the app signs the user out. */
  onSignOut: () => void;
}

interface Open {
  readonly key: number;
  readonly languageCode: string;
  readonly player: AudioPlayer;
}

/**
 * The voice conversation of a screen. The screen's transient bar is captured here, so the notice
 * a conversation ends with shows after its panel has gone.
 */
export function useVoiceConversation(options: VoiceConversationOptions): VoiceConversationHost {
  const { theme, strings, chat, onSignOut } = options;
  const notices = useNotices();
  const speech = useSlotValue(varnelApiProvider);
  const [open, setOpen] = useState<Open | null>(null);
  const opened = useRef(0);
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  const signOut = useRef(onSignOut);
  signOut.current = onSignOut;

  const showVoiceConversation = useCallback((languageCode: string) => {
    // Made and readied inside the tap: some platforms allow sound only from one.
    const player = platform().audio.createPlayer();
    void player.prepare();
    setOpen((current) => current ?? { key: ++opened.current, languageCode, player });
  }, []);

  const onEnded = useCallback(
    (code: string | undefined) => {
      setOpen(null);
      if (code !== undefined) {
        // Every closing notice says why the conversation stopped without the user ending it.
        notices.show(stringsRef.current.voiceNotice(code), {
          durationMs: END_NOTICE_MS,
          error: true,
        });
      }
      if (code === 'login') signOut.current();
    },
    [notices],
  );
  const onRemoved = useCallback(() => setOpen(null), []);

  const voiceSheet =
    open === null ? null : (
      <VoiceConversationSheet
        key={open.key}
        theme={theme}
        strings={strings}
        languageCode={open.languageCode}
        chat={chat}
        speech={speech}
        player={open.player}
        onEnded={onEnded}
        onRemoved={onRemoved}
      />
    );
  return { showVoiceConversation, voiceSheet };
}

/** Dictation's transcriber: the service client's, in the language the user speaks. */
export function useDictationTranscriber(languageCode: string): Transcriber {
  const api = useSlotValue(varnelApiProvider);
  return useCallback(
    (bytes: Uint8Array<ArrayBuffer>, contentType: string) =>
      api.transcribeSpeech(bytes, contentType, languageCode),
    [api, languageCode],
  );
}
