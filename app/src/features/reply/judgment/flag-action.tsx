import { useEffect, useRef, useState } from 'react';
import type { AppStrings } from '../../../core/i18n';
import { platform, type UrlOpener } from '../../../core/platform';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ChatMessage } from '../../../models';
import type { FlagResult } from '../../../models/decision';
import { openSourceUrl } from '../surfaces';
import {
  PlainIcon,
  PressButton,
  thumbDownIconPath,
  thumbDownOffIconPath,
  useNotices,
} from '../../../ui';
import { flagNotice } from './flag-notice';

/** What the flag action reports once the service has flagged or unflagged a reply. */
export interface FlagToggled {
  /** The message's stable key, by which the chat controller updates it. */
  readonly key: string;
  readonly messageId: string;
  /** "recorded" or "retracted". */
  readonly code: string;
  readonly flagged: boolean;
}

export interface FlagActionProps {
  message: ChatMessage;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Receives every flag change the service took; the host writes it into the message. */
  onFlagged?: ((result: FlagToggled) => void) | undefined;
  /** Flags or unflags at the service (the chat controller's call). */
  toggle: (messageId: string) => Promise<FlagResult>;
  /** The service's complaints page, offered by the notice. */
  complaintsUrl: string;
  /** Default: the platform's URL opener; opens the complaints page. */
  urlOpener?: UrlOpener;
}

interface Shown {
  readonly forMessage: ChatMessage;
  readonly flagged: boolean;
}

/** "Not helpful" on a reply, or "Retract" once flagged, with a notice of how it ended. */
function FlagAction({
  message,
  theme,
  strings,
  onFlagged,
  toggle,
  complaintsUrl,
  urlOpener,
}: FlagActionProps) {
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const notices = useNotices();
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const flagged = shown?.forMessage === message ? shown.flagged : message.flagged;

  const escalate = () => {
    void openSourceUrl(complaintsUrl, urlOpener ?? platform().urlOpener);
  };

  const press = async () => {
    const messageId = message.messageId;
    if (busyRef.current || messageId === undefined || messageId === '') return;
    busyRef.current = true;
    setBusy(true);
    const result = await toggle(messageId);
    if (!alive.current) return;
    busyRef.current = false;
    setBusy(false);
    if (result.code === 'recorded' || result.code === 'retracted') {
      setShown({ forMessage: message, flagged: result.flagged });
      onFlagged?.({ key: message.key, messageId, code: result.code, flagged: result.flagged });
    }
    notices.show(
      strings.flagNotice(result.code),
      flagNotice(result.code, theme, strings, escalate),
    );
  };

  const label = flagged ? strings.flagRetract : strings.flagAction;
  const color = flagged ? theme.danger : theme.fgDim;
  return (
    <PressButton
      data-testid="flag-action"
      aria-label={label}
      aria-pressed={flagged}
      disabled={busy}
      onClick={() => void press()}
      sx={{
        minHeight: '44px',
        paddingInline: '8px',
        gap: '6px',
        borderRadius: '6px',
        ...VarnelFonts.body({ size: 12.5, weight: 500, color }),
        '&.Mui-disabled': { opacity: 0.55, color },
        '&.Mui-focusVisible, &:focus-visible': {
          outline: `2px solid ${theme.accent}`,
          outlineOffset: '2px',
        },
      }}
    >
      <PlainIcon
        path={flagged ? thumbDownIconPath : thumbDownOffIconPath}
        style={{ fontSize: '16px', color }}
      />
      {label}
    </PressButton>
  );
}

export { FlagAction as FlagAction };
