import { Fragment } from 'react';
import type { VarnelThemeData } from '../../../core/theme';
import type { ReplyPiece } from '../../../reply';
import { ReplyBlockView, type MarkdownRoutine } from './reply-block-view';

export interface ReplyPiecesViewProps {
  pieces: readonly ReplyPiece[];
  theme: VarnelThemeData;
  /** Draws the prose pieces and the fallback Markdown of blocks. */
  markdown: MarkdownRoutine;
  /** The available width in px; default: measured by each block. */
  width?: number;
}

/** The pieces of a finished reply in order: prose through the Markdown routine, blocks as block views. */
export function ReplyPiecesView({ pieces, theme, markdown, width }: ReplyPiecesViewProps) {
  return (
    <>
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          <Fragment key={i}>{piece.body.trim() === '' ? null : markdown(piece.body)}</Fragment>
        ) : (
          <ReplyBlockView
            key={i}
            block={piece.block}
            theme={theme}
            markdown={markdown}
            {...(width === undefined ? {} : { width })}
          />
        ),
      )}
    </>
  );
}
