/*
 * Checks that reading a conversation id out of a path and building a path from an id undo each
 * other, and that paths naming no conversation give undefined.
 */
import { describe, expect, it } from 'vitest';
import { conversationOfPath, pathOfConversation } from './web-address';

describe('conversationOfPath', () => {
  // The path is matched before it is decoded, so %2F stays inside one segment and yields a/b; the
  // broken escape matches too, but decoding it throws and that becomes undefined.
  it.each([
    { name: 'a conversation address', path: '/chat/c-123', id: 'c-123' },
    { name: 'with a trailing slash', path: '/chat/c-123/', id: 'c-123' },
    { name: 'an encoded id', path: '/chat/a%2Fb%20c', id: 'a/b c' },
    { name: 'the root', path: '/', id: undefined },
    { name: 'no id', path: '/chat/', id: undefined },
    { name: 'a blank id', path: '/chat/%20', id: undefined },
    { name: 'a deeper path', path: '/chat/c-1/messages', id: undefined },
    { name: 'another page', path: '/policies', id: undefined },
    { name: 'a broken escape', path: '/chat/%E0%A4%A', id: undefined },
  ])('$name', ({ path, id }) => {
    expect(conversationOfPath(path)).toBe(id);
  });

  it.each(['c-1', 'a/b', '?x#y', 'محادثة'])('reads back the address made for %s', (id) => {
    expect(conversationOfPath(pathOfConversation(id))).toBe(id);
  });

  it('gives the root without a conversation', () => {
    expect([pathOfConversation(undefined), pathOfConversation('')]).toEqual(['/', '/']);
  });
});
