/*
 * Turns a parsed stream piece into a partial state update without touching the state itself. The
 * controller narrows a piece with `isDisplayPiece`, passes it to `applyPiece` and publishes the
 * result. `isActivity` is a separate test that feeds the count recovery uses to tell whether the
 * stream still delivers.
 */
import { ChunkType, type ParsedChunk } from '../core/network/stream-protocol';
import type { ChatState, ChatStateUpdate } from '../models/chat-state';
import { replaceByKey } from './chat-messages';

/** Pieces that only change what the reply shows; the others steer the controller itself. */
export type DisplayPieceType =
  | typeof ChunkType.content
  | typeof ChunkType.conversationId
  | typeof ChunkType.stage
  | typeof ChunkType.replaceAll
  | typeof ChunkType.persona;

export function isDisplayPiece(
  piece: ParsedChunk,
): piece is ParsedChunk & { type: DisplayPieceType } {
  // Keep this list in step with `DisplayPieceType`; the compiler does not check a type predicate's
  // body against its type.
  return (
    piece.type === ChunkType.content ||
    piece.type === ChunkType.conversationId ||
    piece.type === ChunkType.stage ||
    piece.type === ChunkType.replaceAll ||
    piece.type === ChunkType.persona
  );
}

/** True for the pieces that show the stream is alive and working. */
export function isActivity(piece: ParsedChunk): boolean {
  return (
    piece.type === ChunkType.content ||
    piece.type === ChunkType.stage ||
    piece.type === ChunkType.replaceAll
  );
}

/** The change one displayed piece makes to the state; undefined when it changes nothing. */
export function applyPiece(
  state: ChatState,
  piece: ParsedChunk & { type: DisplayPieceType },
  placeholderKey: string,
): ChatStateUpdate | undefined {
  // There is no default, so a display type without a case would return undefined and be dropped.
  switch (piece.type) {
    case ChunkType.content:
      return {
        messages: replaceByKey(state.messages, placeholderKey, (m) => m.appendChunk(piece.text)),
        stage: null,
      };
    case ChunkType.conversationId:
      // Null clears the pending section, whereas a field left out stays as it was.
      return piece.text === '' ? undefined : { conversationId: piece.text, pendingSectionId: null };
    case ChunkType.stage: {
      const label = piece.text.trim();
      // A blank label still yields an update, because it has to clear the old one.
      return { stage: label === '' ? null : label };
    }
    case ChunkType.replaceAll:
      return {
        messages: replaceByKey(state.messages, placeholderKey, (m) =>
          m.copyWith({ content: piece.text }),
        ),
        stage: null,
      };
    case ChunkType.persona: {
      const name = piece.text.trim();
      if (name === '') return undefined;
      return {
        messages: replaceByKey(state.messages, placeholderKey, (m) =>
          m.copyWith({ personaDisplayName: name }),
        ),
        activePersona: name,
      };
    }
  }
}
