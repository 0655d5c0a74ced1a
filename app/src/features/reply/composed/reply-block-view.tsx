import { useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useLayoutDirection } from '../../../ui';
import type { VarnelThemeData } from '../../../core/theme';
import { alertBox } from './block-alert';
import { compareView } from './block-compare';
import { BlockErrorBoundary } from './block-error-boundary';
import { useMeasuredWidth } from './block-hooks';
import { mindMapView } from './block-mind-map';
import { px, type BlockContext } from './block-parts';
import { Pending } from './block-pending';
import { stepsView } from './block-steps';
import { summaryCard } from './block-summary';
import { blockTexts, pendingLabel } from './block-texts';
import { timelineView } from './block-timeline';
import {
  ReplyStreamPieceKind,
  type ComparePayload,
  type MindMapPayload,
  type ReplyBlock,
  type ReplyBlockType,
  type ReplyStreamPiece,
  type StepsPayload,
  type TimelinePayload,
  fallbackToMarkdown,
} from '../../../reply';

/** Draws a Markdown text (the reply's Markdown view hands its own routine in). */
export type MarkdownRoutine = (markdown: string) => ReactNode;

export interface ReplyBlockViewProps {
  /** A block of a finished reply. */
  block?: ReplyBlock;
  /** A piece of a reply still arriving; wins over `block`. */
  piece?: ReplyStreamPiece;
  theme: VarnelThemeData;
  /** Draws the fallback Markdown of a block that is not drawn in its composed form. */
  markdown: MarkdownRoutine;
  /** The available width in px; default: measured from the layout. */
  width?: number;
}

type Form =
  | { kind: 'none' }
  | { kind: 'fallback' }
  | { kind: 'summary'; lines: readonly string[] }
  | { kind: 'alert'; important: boolean; text: string }
  | { kind: 'pending'; type: ReplyBlockType }
  | { kind: 'compare'; payload: ComparePayload }
  | { kind: 'mindMap'; payload: MindMapPayload }
  | { kind: 'steps'; payload: StepsPayload }
  | { kind: 'timeline'; payload: TimelinePayload };

const fallback: Form = { kind: 'fallback' };
const nothing: Form = { kind: 'none' };

function formOfPiece(piece: ReplyStreamPiece): Form {
  switch (piece.kind) {
    case ReplyStreamPieceKind.liveSummary:
      return { kind: 'summary', lines: piece.lines };
    case ReplyStreamPieceKind.liveAlert:
      return { kind: 'alert', important: piece.important, text: piece.lines.join(' ') };
    case ReplyStreamPieceKind.pending:
      return { kind: 'pending', type: piece.type };
    default:
      // Markdown pieces are drawn by the reply's Markdown view itself.
      return nothing;
  }
}

function formOfBlock(block: ReplyBlock): Form {
  const payload = block.payload;
  if (!block.ok || payload === undefined) return fallback;
  switch (payload.kind) {
    case 'summary':
      return payload.lines.length > 0 ? { kind: 'summary', lines: payload.lines } : fallback;
    case 'alert':
      return { kind: 'alert', important: payload.important, text: payload.text };
    case 'compare':
      return payload.options.length > 0 ? { kind: 'compare', payload } : fallback;
    case 'mindMap':
      return payload.branches.length > 0 ? { kind: 'mindMap', payload } : fallback;
    case 'steps':
      return payload.steps.length > 0 ? { kind: 'steps', payload } : fallback;
    case 'timeline':
      return payload.events.length > 0 ? { kind: 'timeline', payload } : fallback;
    default:
      return fallback;
  }
}

function chooseForm(block: ReplyBlock | undefined, piece: ReplyStreamPiece | undefined): Form {
  if (piece) return formOfPiece(piece);
  if (block) return formOfBlock(block);
  return nothing;
}

function composed(form: Form, ctx: BlockContext): ReactNode {
  switch (form.kind) {
    case 'summary':
      return summaryCard(form.lines, ctx);
    case 'alert':
      return alertBox(form.important, form.text, ctx);
    case 'pending':
      return <Pending label={pendingLabel(ctx.texts, form.type)} theme={ctx.theme} />;
    case 'compare':
      return compareView(form.payload, ctx);
    case 'mindMap':
      return mindMapView(form.payload, ctx);
    case 'steps':
      return stepsView(form.payload, ctx);
    case 'timeline':
      return timelineView(form.payload, ctx);
    default:
      return null;
  }
}

function fallbackView(block: ReplyBlock | undefined, markdown: MarkdownRoutine): ReactNode {
  if (!block) return null;
  try {
    const text = fallbackToMarkdown(block.fallback);
    return text.trim() === '' ? null : markdown(text);
  } catch {
    return null;
  }
}

/**
 * One composed block of a reply: its composed form (summary card, alert box, comparison, mind map,
 * steps, timeline), a live summary or alert while streaming, the placeholder of a block still to
 * come, or, when the block may not be drawn, its fallback Markdown.
 */
export function ReplyBlockView({ block, piece, theme, markdown, width }: ReplyBlockViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const form = chooseForm(block, piece);
  const needsWidth = form.kind === 'compare' || form.kind === 'mindMap';
  // The texts follow the writing direction around the view, as its nearest direction boundary says.
  const direction = useLayoutDirection();
  const measured = useMeasuredWidth(frame, needsWidth && width === undefined);

  if (form.kind === 'none') return null;
  if (form.kind === 'fallback') return fallbackView(block, markdown);

  const ctx: BlockContext = {
    theme,
    texts: blockTexts(direction),
    direction,
    width: width ?? measured,
  };
  let content: ReactNode;
  try {
    content = composed(form, ctx);
  } catch {
    return fallbackView(block, markdown);
  }
  const isSummary = form.kind === 'summary';
  return (
    <BlockErrorBoundary fallback={fallbackView(block, markdown)} resetKey={piece ?? block}>
      <Box
        ref={frame}
        data-block-form={form.kind}
        sx={{
          paddingBlockStart: isSummary ? 0 : px(20),
          paddingBlockEnd: isSummary ? px(26) : px(20),
        }}
      >
        {content}
      </Box>
    </BlockErrorBoundary>
  );
}
