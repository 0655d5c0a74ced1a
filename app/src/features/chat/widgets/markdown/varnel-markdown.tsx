import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { AppStrings } from '../../../../core/i18n';
import type { VarnelThemeData } from '../../../../core/theme';
import { ReplyStreamPieceKind, type ReplyPiece } from '../../composed/block-types';
import { parseStreaming } from '../../composed/parse-streaming';
import { ReplyBlockParser } from '../../composed/reply-block-parser';
import { ReplyBlockView, type MarkdownRoutine } from '../../composed/reply-block-view';
import { MarkdownBody } from './markdown-body';
import { markdownSheet } from './markdown-style';
import { hideUnfinished } from './streaming-cut';
import { StreamSplitter } from './stream-units';
import { TextPiece, type ReplyDrawContext } from './text-piece';
import { useFrameBatchedText } from './use-frame-batched-text';

export interface VarnelMarkdownProps {
  /** The reply text. */
  text: string;
  /** True while the reply is still arriving. */
  streaming: boolean;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** Pieces of a finished reply already parsed (and composed) by the caller. */
  pieces?: readonly ReplyPiece[];
  /** Take a streaming text over at most once per animation frame; default true. */
  batchFrames?: boolean;
}

/** The Markdown drawing routine handed to composed blocks for their fallback form. */
const drawMarkdown: MarkdownRoutine = (markdown) => <MarkdownBody text={markdown} />;

/** A streaming text that is self-contained: unfinished constructs hidden, live blocks drawn. */
function StreamingText({ text, ctx }: { text: string; ctx: ReplyDrawContext }) {
  const pieces = useMemo(() => parseStreaming(hideUnfinished(text)), [text]);
  const only = pieces[0];
  if (pieces.length === 1 && only?.kind === ReplyStreamPieceKind.markdown) {
    return <TextPiece text={only.markdown} ctx={ctx} />;
  }
  return (
    <>
      {pieces.map((piece, i) =>
        piece.kind === ReplyStreamPieceKind.markdown ? (
          <TextPiece key={i} text={piece.markdown} ctx={ctx} />
        ) : (
          <ReplyBlockView key={i} piece={piece} theme={ctx.theme} markdown={drawMarkdown} />
        ),
      )}
    </>
  );
}

/** A settled stretch of a streaming reply: drawn once, then skipped by the layout while off screen. */
const SettledUnit = memo(function SettledUnit(props: { text: string; ctx: ReplyDrawContext }) {
  return (
    <div className="md-unit">
      <StreamingText text={props.text} ctx={props.ctx} />
    </div>
  );
});

const SettledGroup = memo(function SettledGroup(props: {
  units: readonly string[];
  ctx: ReplyDrawContext;
}) {
  return (
    <>
      {props.units.map((unit, i) => (
        <SettledUnit key={i} text={unit} ctx={props.ctx} />
      ))}
    </>
  );
});

/** A reply still arriving: settled units kept as they are, only the open rest drawn again. */
function StreamingReply({ text, ctx }: { text: string; ctx: ReplyDrawContext }) {
  const splitter = useRef<StreamSplitter | null>(null);
  splitter.current ??= new StreamSplitter();
  const split = splitter.current.feed(text);
  return (
    <>
      {split.groups.map((units, i) => (
        <SettledGroup key={i} units={units} ctx={ctx} />
      ))}
      <StreamingText text={split.tail} ctx={ctx} />
    </>
  );
}

const FinishedReply = memo(function FinishedReply(props: {
  text: string;
  pieces: readonly ReplyPiece[] | undefined;
  ctx: ReplyDrawContext;
}) {
  const { text, ctx } = props;
  const pieces = useMemo(() => props.pieces ?? ReplyBlockParser.parse(text), [props.pieces, text]);
  const only = pieces[0];
  if (pieces.length === 1 && only?.kind === 'text') return <TextPiece text={only.body} ctx={ctx} />;
  const out: ReactNode[] = pieces.map((piece, i) =>
    piece.kind === 'text' ? (
      <TextPiece key={i} text={piece.body} ctx={ctx} />
    ) : (
      <ReplyBlockView key={i} block={piece.block} theme={ctx.theme} markdown={drawMarkdown} />
    ),
  );
  return <>{out}</>;
});

/**
 * The view that draws any reply text: composed blocks, Markdown prose, visual blocks, drawings
 * and diagrams. While `streaming`, whatever has not fully arrived stays hidden, and each change
 * redraws only the open end of the text.
 */
export function VarnelMarkdown(props: VarnelMarkdownProps) {
  const { theme, strings, streaming } = props;
  const text = useFrameBatchedText(props.text, streaming && props.batchFrames !== false);
  const ctx = useMemo<ReplyDrawContext>(() => ({ theme, strings }), [theme, strings]);
  return (
    <Box className="varnel-md" sx={markdownSheet(theme)}>
      {streaming ? (
        <StreamingReply text={text} ctx={ctx} />
      ) : (
        <FinishedReply text={text} pieces={props.pieces} ctx={ctx} />
      )}
    </Box>
  );
}

/** The Markdown drawing routine with its style sheet, for views outside a reply. */
export function MarkdownText({ text, theme }: { text: string; theme: VarnelThemeData }) {
  return (
    <Box className="varnel-md" sx={markdownSheet(theme)}>
      <MarkdownBody text={text} />
    </Box>
  );
}

/** A drawing routine bound to a palette, for callers that hand one to composed blocks. */
export function useMarkdownRoutine(theme: VarnelThemeData): MarkdownRoutine {
  return useCallback((markdown: string) => <MarkdownText text={markdown} theme={theme} />, [theme]);
}
