import { ReplyBlockType, blockPiece, type ReplyBlock, type ReplyPiece } from './block-types';

/** Composed blocks one reply may draw besides its single summary. */
const MAX_OTHER_BLOCKS = 3;

/** The composition budget: one summary and three other drawn blocks; later ones are demoted. */
export function compose(blocks: readonly ReplyBlock[]): ReplyBlock[] {
  let summaryTaken = false;
  let others = 0;
  return blocks.map((block) => {
    if (!block.ok) return block;
    if (block.type === ReplyBlockType.summary) {
      if (summaryTaken) return { ...block, ok: false };
      summaryTaken = true;
      return block;
    }
    if (others >= MAX_OTHER_BLOCKS) return { ...block, ok: false };
    others++;
    return block;
  });
}

/** One budget across several piece lists (the sections of one reply). */
export function composeAcross(lists: readonly (readonly ReplyPiece[])[]): ReplyPiece[][] {
  try {
    const blocks: ReplyBlock[] = [];
    for (const list of lists) {
      for (const piece of list) if (piece.kind === 'block') blocks.push(piece.block);
    }
    const composed = compose(blocks);
    let next = 0;
    return lists.map((list) =>
      list.map((piece) => {
        if (piece.kind !== 'block') return piece;
        const block = composed[next++];
        if (block === undefined) throw new Error('block count changed');
        return block === piece.block ? piece : blockPiece(block);
      }),
    );
  } catch {
    return lists.map((list) => [...list]);
  }
}
