import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ChatMessage } from '../../../models';
import type { DecisionKind, DecisionResult } from '../../../models/decision';

const px = (n: number) => `${n}px`;

/** What the decision line reports once the service has taken a decision. */
export interface DecisionRecorded {
  /** The message's stable key, by which the chat controller updates it. */
  readonly key: string;
  readonly messageId: string;
  /** "recorded" or "unchanged". */
  readonly outcome: string;
  /** The kind the user pressed. */
  readonly kind: DecisionKind;
  /** The status the service returned, else the pressed kind. */
  readonly decisionStatus: string;
  /** The time the service returned, else the moment the answer came. */
  readonly decidedAt: Date;
}

export interface DecisionLineProps {
  message: ChatMessage;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Receives every decision the service took; the host writes it into the message. */
  onDecided?: ((decision: DecisionRecorded) => void) | undefined;
  /** Opens the my-decisions screen from the status line. */
  onOpenMyDecisions?: (() => void) | undefined;
  /** Takes the decision at the service (the chat controller's call). */
  decide: (messageId: string, kind: DecisionKind) => Promise<DecisionResult>;
  /** Default: the system clock; the time of a decision the service did not date. */
  now?: () => Date;
}

interface Shown {
  /** The message copy this state was taken for; a newer copy from the host replaces it. */
  readonly forMessage: ChatMessage;
  readonly status: string;
  readonly decidedAt: Date;
}

const KINDS: readonly DecisionKind[] = ['adopted', 'not_adopted'];

/** Adopting or declining a judgment, with the decision's state on a line under the two buttons. */
export function DecisionLine({
  message,
  theme,
  strings,
  onDecided,
  onOpenMyDecisions,
  decide,
  now = () => new Date(),
}: DecisionLineProps) {
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Until the host hands over an updated copy, the line shows what the service answered.
  const current = shown?.forMessage === message ? shown : undefined;
  const status = current?.status ?? message.decisionStatus;
  const decidedAt = current?.decidedAt ?? message.decidedAt;

  const press = async (kind: DecisionKind) => {
    const messageId = message.messageId;
    if (busyRef.current || messageId === undefined || messageId === '') return;
    busyRef.current = true;
    setBusy(true);
    setNote(undefined);
    const result = await decide(messageId, kind);
    if (!alive.current) return;
    busyRef.current = false;
    setBusy(false);
    if (result.outcome === 'recorded' || result.outcome === 'unchanged') {
      const decision: DecisionRecorded = {
        key: message.key,
        messageId,
        outcome: result.outcome,
        kind,
        decisionStatus: result.status ?? kind,
        decidedAt: result.decidedAt ?? now(),
      };
      setShown({
        forMessage: message,
        status: decision.decisionStatus,
        decidedAt: decision.decidedAt,
      });
      onDecided?.(decision);
    } else {
      setNote(strings.decisionOutcome(result.outcome));
    }
  };

  const label = (kind: DecisionKind) =>
    kind === 'adopted' ? strings.decisionAdopt : strings.decisionNotAdopt;
  const fill = (kind: DecisionKind) => (kind === 'adopted' ? theme.accent : theme.fgDim);
  const onFill = (kind: DecisionKind) => (kind === 'adopted' ? theme.accentFg : theme.bg);

  return (
    <Box
      data-testid="decision-line"
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        border: `1px solid ${theme.line}`,
        borderRadius: px(10),
        backgroundColor: theme.surface,
        padding: px(12),
        marginBlock: px(10),
      }}
    >
      <Box sx={VarnelFonts.body({ size: 13.5, weight: 600, color: theme.fg })}>
        {strings.decisionQuestion}
      </Box>
      <Box sx={{ display: 'flex', gap: px(8), marginBlockStart: px(10) }}>
        {KINDS.map((kind) => {
          const selected = status === kind;
          return (
            <ButtonBase
              key={kind}
              data-kind={kind}
              aria-pressed={selected}
              disabled={busy}
              onClick={() => void press(kind)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                minHeight: px(44),
                paddingInline: px(10),
                paddingBlock: px(6),
                borderRadius: px(8),
                boxSizing: 'border-box',
                border: `1px solid ${selected ? fill(kind) : theme.line2}`,
                backgroundColor: selected ? fill(kind) : 'transparent',
                ...VarnelFonts.body({
                  size: 13,
                  weight: 600,
                  color: selected ? onFill(kind) : theme.fgBody,
                  lineHeight: 1.35,
                }),
                textAlign: 'center',
                '&.Mui-disabled': { opacity: 0.55 },
              }}
            >
              {label(kind)}
            </ButtonBase>
          );
        })}
      </Box>
      <ButtonBase
        data-testid="decision-status"
        onClick={onOpenMyDecisions}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          width: '100%',
          minHeight: px(44),
          marginBlockStart: px(4),
          textAlign: 'start',
          borderRadius: px(4),
          ...VarnelFonts.body({
            size: 12.5,
            color: note === undefined ? theme.fgDim : theme.danger,
            lineHeight: 1.5,
          }),
        }}
      >
        {note ?? strings.decisionState(status, decidedAt)}
      </ButtonBase>
    </Box>
  );
}
