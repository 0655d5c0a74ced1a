/*
 * Lays one assistant reply out as a column: a head line, the body, then the extras that its state
 * and stored record allow. Two flags taken from the message steer it: `streaming` hides the
 * outputs and shows the moving bar, while `finished` opens the stored record and the action row.
 * The body comes either from the record's named sections, whose parsed pieces return here through
 * `renderBody`, or from the raw content handed to `VarnelMarkdown`. Copying has two triggers, a
 * long press on the block and the button in the action row, and both end in the caller's `onCopy`.
 */
import { useCallback, type ReactNode } from 'react';
import { Box } from '@mui/material';
import ApartmentRoundedIcon from '@mui/icons-material/ApartmentRounded';
import { copyIconPath, DirectionBoundary, PlainIcon, PressButton, SpacedText } from '../../../ui';
import type { AppStrings } from '../../../core/i18n';
import { VarnelFonts, type VarnelThemeData } from '../../../core/theme';
import type { ChatMessage, ReplyAskDoor, ReplyJudgmentCta } from '../../../models';
import type { ReplyPiece, TextDirection } from '../../../reply';
import { useMarkdownRoutine, VarnelMarkdown } from '../markdown/varnel-markdown';
import {
  FlagAction,
  DecisionLine,
  JudgmentBarView,
  JudgmentPathView,
  type DecisionRecorded,
  type FlagToggled,
} from '../judgment';
import { showsDecisionLine, showsFlagAction } from '../../../reply';
import { ReplyOutputsView } from '../outputs';
import {
  AskedLine,
  RecallNotice,
  ReplyBadgeLine,
  SectionsView,
  SourceCards,
  UnknownBlock,
} from '../surfaces';
import { VvizMemoryScope } from '../vviz/vviz-memory';
import { useLongPress } from './long-press';
import type { ReplyActions } from './reply-actions';
import { StreamingBar } from './streaming-bar';

export interface AssistantBlockProps {
  message: ChatMessage;
  direction: TextDirection;
  theme: VarnelThemeData;
  strings: AppStrings;
  /**
   * Shown only while there is no usable record; once the reply is finished and has one, the badge
   * takes this place. Without a name the head line falls back to VARNEL.
   */
  personaName?: string | undefined;
  conversationId?: string | undefined;
  onAsk?: ((door: ReplyAskDoor) => void) | undefined;
  onCta?: ((cta: ReplyJudgmentCta) => void) | undefined;
  onDecided?: ((decision: DecisionRecorded) => void) | undefined;
  onFlagged?: ((result: FlagToggled) => void) | undefined;
  onOpenMyDecisions?: (() => void) | undefined;
  /** What the reply's views do at the service, from the screen that shows the reply. */
  actions: ReplyActions;
  /**
   * Run by both the long press and the button. The block neither writes the clipboard nor confirms
   * the copy, so both are up to the caller.
   */
  onCopy: () => void;
  onNotice: (text: string) => void;
}

// What every reply draws is plain elements with their own style, not styled components: a long
// conversation keeps hundreds of replies built, and each component layer is kept for each.
const gap = (height: number) => <div aria-hidden="true" style={{ height: `${height}px` }} />;

/** The reply under its head line, with what it produced, its surfaces and its actions. */
export function AssistantBlock(props: AssistantBlockProps) {
  const { message, direction, theme, strings, actions, onCopy, onNotice } = props;
  // The hook keeps the latest `onCopy` in a ref, so a new function on a redraw neither restarts a
  // held press nor leaves it calling an old one.
  const press = useLongPress(onCopy);
  const markdown = useMarkdownRoutine(theme);
  const streaming = message.isStreaming;
  // A reply without content is not finished even after streaming ends: it keeps the persona line,
  // may still show its outputs, and gets no action row. The content is not trimmed here, so
  // whitespace alone would count as finished.
  const finished = message.content !== '' && !streaming;
  // While a reply streams its stored record may not match the text yet.
  const display = finished ? message.display : undefined;
  // Undefined until the reply is finished, because it hangs off `display`; the judgment bar and
  // path therefore cannot appear beside a half-arrived text.
  const judgment = display?.judgment;
  // The pieces are already parsed, so `VarnelMarkdown` draws them as given and does not parse
  // `text`. The function changes only with the theme or the strings, not with each redraw of the
  // block.
  const renderBody = useCallback(
    (pieces: readonly ReplyPiece[]) => (
      <VarnelMarkdown text="" pieces={pieces} streaming={false} theme={theme} strings={strings} />
    ),
    [theme, strings],
  );

  // Three outcomes: named sections, the whole text, or nothing. Nothing is left only for a stream
  // whose first text has not arrived, when the reply shows just its head line and the bar. The
  // sections branch cannot be taken while streaming, since `display` is undefined then.
  let content: ReactNode = null;
  if (display?.hasNamedSections === true) {
    content = (
      <SectionsView
        sections={display.sections}
        theme={theme}
        renderBody={renderBody}
        markdown={markdown}
      />
    );
  } else if (!(streaming && message.content === '')) {
    // One element serves both the streaming and the settled reply, so `VarnelMarkdown` itself
    // stays mounted when `isStreaming` turns false and only the reply view inside it is exchanged.
    content = (
      <VarnelMarkdown
        text={message.content}
        streaming={streaming}
        theme={theme}
        strings={strings}
        // The chat controller tells its views of streamed text at most once per frame already.
        batchFrames={false}
      />
    );
  }

  // The press handlers sit on the outer element, so a press held on any part of the reply counts
  // unless that part stops the event. `data-streaming` is removed rather than set to "false" once
  // the reply settles, so its mere presence can be tested. `VvizMemoryScope` keeps its place in
  // the tree whichever body is drawn, and so stays mounted through that change.
  return (
    <div
      dir={direction}
      data-testid="assistant-block"
      data-streaming={streaming || undefined}
      {...press}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        paddingBlock: '20px',
        borderBlockEnd: `1px solid ${theme.line}`,
        textAlign: 'start',
      }}
    >
      {display !== undefined ? (
        <ReplyBadgeLine badge={display.badge} theme={theme} strings={strings} />
      ) : (
        <div
          style={VarnelFonts.mono({
            size: 9,
            weight: 600,
            letterSpacing: 1.6,
            color: theme.fgFaint,
          })}
        >
          <SpacedText>{props.personaName ?? 'VARNEL'}</SpacedText>
        </div>
      )}
      {gap(10)}
      <DirectionBoundary direction={direction}>
        <VvizMemoryScope>{content}</VvizMemoryScope>
      </DirectionBoundary>
      {!streaming && message.outputs.length > 0 && (
        <ReplyOutputsView
          outputs={message.outputs}
          theme={theme}
          strings={strings}
          conversationId={props.conversationId}
          loadBytes={actions.loadBytes}
          shareSheet={actions.shareSheet}
          urlOpener={actions.urlOpener}
          webConversationUrl={actions.webConversationUrl}
        />
      )}
      {display?.basis !== undefined && (
        <>
          {gap(10)}
          <Box
            sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', color: theme.accentInk }}
          >
            <ApartmentRoundedIcon sx={{ fontSize: 14, flexShrink: 0, marginBlockStart: '2px' }} />
            <Box
              sx={{
                ...VarnelFonts.body({ size: 12, lineHeight: 1.6, color: theme.accentInk }),
                minWidth: 0,
              }}
            >
              {display.basis}
            </Box>
          </Box>
        </>
      )}
      {display?.asked !== undefined && (
        <>
          {gap(12)}
          <AskedLine asked={display.asked} theme={theme} strings={strings} onAsk={props.onAsk} />
        </>
      )}
      {display !== undefined && (display.sources.length > 0 || display.moreSources > 0) && (
        <>
          {gap(12)}
          <SourceCards
            sources={display.sources}
            more={display.moreSources}
            theme={theme}
            strings={strings}
            onNotice={onNotice}
          />
        </>
      )}
      {display !== undefined && display.unknown.length > 0 && (
        <>
          {gap(12)}
          <UnknownBlock items={display.unknown} theme={theme} strings={strings} />
        </>
      )}
      {display?.recall !== undefined && (
        <>
          {gap(12)}
          <RecallNotice text={display.recall} theme={theme} />
        </>
      )}
      {judgment?.bar !== undefined && (
        <>
          {gap(16)}
          <JudgmentBarView bar={judgment.bar} theme={theme} onCta={props.onCta} />
        </>
      )}
      {judgment?.path !== undefined && (
        <>
          {gap(16)}
          <JudgmentPathView path={judgment.path} theme={theme} />
        </>
      )}
      {finished && showsDecisionLine(message) && (
        <DecisionLine
          message={message}
          theme={theme}
          strings={strings}
          decide={actions.decide}
          onDecided={props.onDecided}
          onOpenMyDecisions={props.onOpenMyDecisions}
        />
      )}
      {streaming && (
        <>
          {gap(8)}
          <StreamingBar accent={theme.accent} surface={theme.surface} />
        </>
      )}
      {finished && (
        <>
          {gap(12)}
          <div
            data-testid="reply-actions"
            style={{
              display: 'flex',
              justifyContent: 'flex-start',
              alignItems: 'center',
              gap: '4px',
            }}
          >
            <CopyButton theme={theme} strings={strings} onCopy={onCopy} />
            {showsFlagAction(message) && (
              <FlagAction
                message={message}
                theme={theme}
                strings={strings}
                toggle={actions.toggleFlag}
                complaintsUrl={actions.complaintsUrl}
                urlOpener={actions.urlOpener}
                onFlagged={props.onFlagged}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Stopping `pointerdown` keeps the block's long-press timers from starting. Without it, a button
 * held for 700 ms would copy twice: once when the timers run out at 500 + 150 = 650 ms, and again
 * on the click at release.
 */
function CopyButton({
  theme,
  strings,
  onCopy,
}: {
  theme: VarnelThemeData;
  strings: AppStrings;
  onCopy: () => void;
}) {
  // The negative start margin cancels the 6px inline padding, so the icon lines up with the
  // reply's edge while the area to press reaches beyond it.
  return (
    <PressButton
      onClick={onCopy}
      // The button copies even while text is selected, and pressing it is not a long press.
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        minHeight: '44px',
        paddingInline: '6px',
        marginInlineStart: '-6px',
        borderRadius: '6px',
        color: theme.fgFaint,
        '&.Mui-focusVisible, &:focus-visible': {
          outline: `2px solid ${theme.accent}`,
          // Drawn inside: the button already reaches past the reply's edge.
          outlineOffset: '-2px',
        },
      }}
    >
      <PlainIcon path={copyIconPath} style={{ fontSize: 13 }} />
      <span
        style={VarnelFonts.mono({
          size: 10,
          weight: 500,
          letterSpacing: 0.8,
          color: theme.fgFaint,
        })}
      >
        <SpacedText>{strings.copyAction}</SpacedText>
      </span>
    </PressButton>
  );
}
