/*
 * Draws the judgment views with sample data: the bar, the path, the decision line in three states
 * with its flag, and the notice. Each decision example keeps its own message. A decision or flag
 * is answered on the page after a short delay, and the result is copied into that message, which
 * draws the new state. The section itself keeps only the label of the last call to action.
 */
import { useState } from 'react';
import { Box } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import type { ChatMessage } from '../../../models';
import { FlagAction, DecisionLine, JudgmentBarView, JudgmentPathView } from '../../reply';
import { makeJudgmentBar, makeJudgmentMessage, makeJudgmentPath } from '../../reply/test-kit';
import type { GalleryContext } from '../gallery-context';
import { GalleryItem, GallerySection } from '../gallery-section';
import { decideHere, flagHere, galleryReplyActions } from '../gallery-reply-actions';
import { AutoDecisionNotice } from '../../chat';

/**
 * Months count from zero here, so 4 means May. A fixed time keeps the decided samples the same on
 * each load.
 */
const decidedAt = new Date(2025, 4, 12, 9, 30);

function Decision({ ctx, initial }: { ctx: GalleryContext; initial: ChatMessage }) {
  // Both callbacks build on the latest message with copyWith, so recording a decision keeps the
  // flag and flagging keeps the decision.
  const [message, setMessage] = useState(initial);
  // The function is passed, not called, so React runs it once on mount. Only its complaintsUrl is
  // used here.
  const [actions] = useState(galleryReplyActions);
  // The flag toggle is made anew from message.flagged on each render, so it answers with the
  // opposite of what is shown: an unflagged message gives 'recorded' and true, and the next press
  // gives 'retracted' and false.
  return (
    <>
      <DecisionLine
        message={message}
        theme={ctx.theme}
        strings={ctx.strings}
        decide={decideHere}
        onDecided={(d) =>
          setMessage((m) =>
            m.copyWith({ decisionStatus: d.decisionStatus, decidedAt: d.decidedAt }),
          )
        }
        onOpenMyDecisions={() => undefined}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <FlagAction
          message={message}
          theme={ctx.theme}
          strings={ctx.strings}
          toggle={flagHere(message.flagged)}
          complaintsUrl={actions.complaintsUrl}
          onFlagged={(f) => setMessage((m) => m.copyWith({ flagged: f.flagged }))}
        />
      </Box>
    </>
  );
}

/** The judgment's bar and path, the decision line in each state, the flag and the notice. */
export function JudgmentSection({ ctx }: { ctx: GalleryContext }) {
  const { theme, strings, labels, lang } = ctx;
  const [opened, setOpened] = useState('');
  // The last sample starts flagged, so its first press shows the flag being taken back. The names
  // become React keys and must differ.
  const states = [
    ['awaiting', makeJudgmentMessage({ lang })],
    ['adopted', makeJudgmentMessage({ lang, decisionStatus: 'adopted', decidedAt })],
    [
      'not adopted, flagged',
      makeJudgmentMessage({ lang, decisionStatus: 'not_adopted', decidedAt, flagged: true }),
    ],
  ] as const;
  // The second bar gets no onCta, to show the form without an action. Label text from the first
  // bar appears in the status box at the end.
  return (
    <GallerySection family="judgment" title={labels.judgment} theme={theme}>
      <GalleryItem name="bar" theme={theme}>
        <JudgmentBarView
          bar={makeJudgmentBar(lang)}
          theme={theme}
          onCta={(c) => setOpened(c.label)}
        />
      </GalleryItem>
      <GalleryItem name={`bar, ${labels.inert}`} theme={theme}>
        <JudgmentBarView bar={makeJudgmentBar(lang, { provenance: false })} theme={theme} />
      </GalleryItem>
      <GalleryItem name="path" theme={theme}>
        <JudgmentPathView path={makeJudgmentPath(lang)} theme={theme} />
      </GalleryItem>
      <GalleryItem name="path, no unknowns" theme={theme}>
        <JudgmentPathView
          path={makeJudgmentPath(lang, { unknown: false, declaration: false })}
          theme={theme}
        />
      </GalleryItem>
      {states.map(([name, message]) => (
        <GalleryItem key={name} name={`decision ${name}`} theme={theme}>
          <Decision ctx={ctx} initial={message} />
        </GalleryItem>
      ))}
      <GalleryItem name="notice" theme={theme}>
        <AutoDecisionNotice theme={theme} text={strings.autoDecisionNotice} />
      </GalleryItem>
      {opened !== '' && (
        <Box role="status" sx={VarnelFonts.body({ size: 12, color: theme.fgDim })}>
          {opened}
        </Box>
      )}
    </GallerySection>
  );
}
