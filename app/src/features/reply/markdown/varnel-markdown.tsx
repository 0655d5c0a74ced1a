import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import type { AppStrings } from '../../../core/i18n';
import type { VarnelThemeData } from '../../../core/theme';
import {
  ReplyStreamPieceKind,
  type ReplyPiece,
  type ReplyStreamPiece,
  parseStreaming,
  ReplyBlockParser,
  hideUnfinished,
  StreamSplitter,
  UNIT_GROUP,
} from '../../../reply';
import { ReplyBlockView, type MarkdownRoutine } from '../composed/reply-block-view';
import { MarkdownBody } from './markdown-body';
import { MarkdownSheet } from './markdown-sheet';
import { ReferenceScope } from './reference-scope';
import { StreamingScope } from './streaming-scope';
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

const sameLines = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((line, i) => line === b[i]);

/** A live block drawn again only when what it shows changes (a stream re-parses into new pieces). */
const LiveBlock = memo(
  function LiveBlock({ piece, theme }: { piece: ReplyStreamPiece; theme: VarnelThemeData }) {
    return <ReplyBlockView piece={piece} theme={theme} markdown={drawMarkdown} />;
  },
  (a, b) =>
    a.theme === b.theme &&
    a.piece.kind === b.piece.kind &&
    a.piece.type === b.piece.type &&
    a.piece.important === b.piece.important &&
    a.piece.markdown === b.piece.markdown &&
    sameLines(a.piece.lines, b.piece.lines),
);

/**
 * A streaming text that is self-contained: unfinished constructs hidden, live blocks drawn.
 * Always a keyed list, so a piece keeps its views when pieces are added after it.
 */
function StreamingText({ text, ctx }: { text: string; ctx: ReplyDrawContext }) {
  const pieces = useMemo(() => parseStreaming(hideUnfinished(text)), [text]);
  return (
    <>
      {pieces.map((piece, i) =>
        piece.kind === ReplyStreamPieceKind.markdown ? (
          <TextPiece key={i} text={piece.markdown} ctx={ctx} />
        ) : (
          <LiveBlock key={i} piece={piece} theme={ctx.theme} />
        ),
      )}
    </>
  );
}

/**
 * A stretch of a streaming reply: once settled it is drawn once, then skipped by the layout
 * while off screen. The open rest is drawn in the place its settled form will take, so the
 * views it already holds (drawings, visual blocks) are kept when it settles.
 */
const StreamUnit = memo(function StreamUnit(props: { text: string; ctx: ReplyDrawContext }) {
  return (
    <div className="md-unit">
      <StreamingText text={props.text} ctx={props.ctx} />
    </div>
  );
});

const UnitGroup = memo(function UnitGroup(props: {
  units: readonly string[];
  /** The open rest, drawn after the units of the last group. */
  tail: string | undefined;
  ctx: ReplyDrawContext;
}) {
  const { units, tail, ctx } = props;
  // One flat list, so the open rest and the unit it becomes share a key among the same siblings.
  const texts = tail === undefined ? units : [...units, tail];
  // A full group never changes again: the layout steps over it as one box, and skips it off
  // screen, however long the reply grows.
  const sealed = tail === undefined && units.length >= UNIT_GROUP;
  return (
    <div className={sealed ? 'md-group md-sealed' : 'md-group'}>
      {texts.map((unit, i) => (
        <StreamUnit key={i} text={unit} ctx={ctx} />
      ))}
    </div>
  );
});

/** A reply still arriving: settled units kept as they are, only the open rest drawn again. */
function StreamingReply({ text, ctx }: { text: string; ctx: ReplyDrawContext }) {
  const splitter = useRef<StreamSplitter | null>(null);
  splitter.current ??= new StreamSplitter();
  const { groups, tail } = splitter.current.feed(text);
  const last = groups[groups.length - 1];
  const tailGroup =
    last === undefined || last.length >= UNIT_GROUP ? groups.length : groups.length - 1;
  return (
    <>
      {groups.map((units, i) => (
        <UnitGroup key={i} units={units} tail={i === tailGroup ? tail : undefined} ctx={ctx} />
      ))}
      {tailGroup === groups.length && (
        <UnitGroup key={tailGroup} units={[]} tail={tail} ctx={ctx} />
      )}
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
    <MarkdownSheet theme={theme}>
      <ReferenceScope text={text} streaming={streaming}>
        <StreamingScope value={streaming}>
          {streaming ? (
            <StreamingReply text={text} ctx={ctx} />
          ) : (
            <FinishedReply text={text} pieces={props.pieces} ctx={ctx} />
          )}
        </StreamingScope>
      </ReferenceScope>
    </MarkdownSheet>
  );
}

/** The Markdown drawing routine with its style sheet, for views outside a reply. */
function MarkdownText({ text, theme }: { text: string; theme: VarnelThemeData }) {
  return (
    <MarkdownSheet theme={theme}>
      <MarkdownBody text={text} />
    </MarkdownSheet>
  );
}

/** A drawing routine bound to a palette, for callers that hand one to composed blocks. */
export function useMarkdownRoutine(theme: VarnelThemeData): MarkdownRoutine {
  return useCallback((markdown: string) => <MarkdownText text={markdown} theme={theme} />, [theme]);
}
