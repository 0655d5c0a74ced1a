/*
 * Runs one piece of each display kind through `applyPiece` and checks the state that results once
 * its update is merged. The cases share one fixed state whose last message is the streaming
 * placeholder, and no case changes it, so their order does not matter. A second table checks
 * separately which kinds `isActivity` counts.
 */
import { describe, expect, it } from 'vitest';
import { ParsedChunk } from '../core/network/stream-protocol';
import { ChatState } from '../models/chat-state';
import { ChatMessage } from '../models/message';
import { applyPiece, isActivity, isDisplayPiece } from './chat-pieces';

/**
 * The trailing space makes trimming visible: appending ' more\n' must give 'So far  more\n', with
 * both spaces kept.
 */
const placeholder = ChatMessage.varnelStreaming().copyWith({ content: 'So far ' });
/**
 * The stage and section start out set, so a case that expects undefined proves they were cleared.
 */
const state = new ChatState({
  messages: [ChatMessage.user('q'), placeholder],
  stage: 'Reading',
  pendingSectionId: 's1',
});

/**
 * Merges the update as `copyWith` does, so a null in it reads back as undefined; an undefined
 * result means the piece was ignored.
 */
function apply(piece: ParsedChunk) {
  if (!isDisplayPiece(piece)) throw new Error('not a display piece');
  const update = applyPiece(state, piece, placeholder.key);
  return update === undefined ? undefined : state.copyWith(update);
}

describe('applyPiece', () => {
  it.each([
    {
      name: 'content appends as sent',
      piece: ParsedChunk.content(' more\n'),
      content: 'So far  more\n',
      stage: undefined,
    },
    {
      name: 'a replacement overwrites',
      piece: ParsedChunk.replaceAll('All new'),
      content: 'All new',
      stage: undefined,
    },
    {
      name: 'a stage label shows trimmed',
      piece: ParsedChunk.stage(' Checking '),
      content: 'So far ',
      stage: 'Checking',
    },
    {
      name: 'a blank stage clears the label',
      piece: ParsedChunk.stage('  '),
      content: 'So far ',
      stage: undefined,
    },
  ])('$name', ({ piece, content, stage }) => {
    const next = apply(piece);
    // The unchanged key shows that the placeholder was edited in place, not swapped for a new
    // message.
    expect(next?.messages.at(-1)).toMatchObject({ content, key: placeholder.key });
    expect(next?.stage).toBe(stage);
  });

  it('takes a persona for the reply and the conversation, ignoring a blank one', () => {
    const next = apply(ParsedChunk.persona(' Noor '));
    expect(next?.messages.at(-1)?.personaDisplayName).toBe('Noor');
    expect(next?.activePersona).toBe('Noor');
    expect(apply(ParsedChunk.persona('  '))).toBeUndefined();
  });

  it('takes a conversation id and forgets the pending section, ignoring an empty one', () => {
    expect(apply(ParsedChunk.conversationId('c9'))).toMatchObject({
      conversationId: 'c9',
      pendingSectionId: undefined,
    });
    expect(apply(ParsedChunk.conversationId(''))).toBeUndefined();
  });

  it('leaves the list alone when the placeholder is gone', () => {
    const without = state.copyWith({ messages: [ChatMessage.user('q')] });
    const piece = ParsedChunk.content('x');
    if (!isDisplayPiece(piece)) throw new Error('not a display piece');
    // `toBe` compares identity: with no matching key, the very same array must come back, not an
    // equal copy.
    expect(applyPiece(without, piece, placeholder.key)?.messages).toBe(without.messages);
  });

  it.each([
    { name: 'content', piece: ParsedChunk.content('x'), activity: true },
    { name: 'stage', piece: ParsedChunk.stage('x'), activity: true },
    { name: 'replace', piece: ParsedChunk.replaceAll('x'), activity: true },
    { name: 'persona', piece: ParsedChunk.persona('x'), activity: false },
    { name: 'conversation id', piece: ParsedChunk.conversationId('x'), activity: false },
    { name: 'done', piece: ParsedChunk.done(), activity: false },
  ])('$name counts as activity: $activity', ({ piece, activity }) => {
    expect(isActivity(piece)).toBe(activity);
  });
});
