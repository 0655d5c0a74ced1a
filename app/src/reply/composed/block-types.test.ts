/*
 * Checks how raw identifiers resolve to block types and which types count as JSON. Each row sends
 * an id through `typeOf` and passes the result on to `isJsonType`, so the unmatched ids also prove
 * that `unknown` is not a JSON type.
 */
import { describe, expect, it } from 'vitest';
import { ReplyBlockIds, ReplyBlockType } from './block-types';

describe('ReplyBlockIds', () => {
  it.each([
    { name: 'known id', id: 'timeline', type: ReplyBlockType.timeline, json: true },
    { name: 'trimmed and lower-cased', id: '  MindMap ', type: ReplyBlockType.mindMap, json: true },
    { name: 'summary carries text', id: 'summary', type: ReplyBlockType.summary, json: false },
    { name: 'alert carries text', id: 'ALERT', type: ReplyBlockType.alert, json: false },
    { name: 'quote is JSON', id: 'quote', type: ReplyBlockType.quote, json: true },
    { name: 'other id', id: 'chart', type: ReplyBlockType.unknown, json: false },
    { name: 'empty id', id: '', type: ReplyBlockType.unknown, json: false },
    { name: 'type name is not an id', id: 'mind map', type: ReplyBlockType.unknown, json: false },
  ])('$name', ({ id, type, json }) => {
    // `'  MindMap '` must match the key `mindmap`, while `'mind map'` must not, since inner spaces
    // stay.
    expect(ReplyBlockIds.typeOf(id)).toBe(type);
    expect(ReplyBlockIds.isJsonType(ReplyBlockIds.typeOf(id))).toBe(json);
  });
});
