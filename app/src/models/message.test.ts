/*
 * Checks that chat messages behave as frozen values whose key outlives every change. Messages are
 * made by the factories or read from JSON, then altered through appendChunk, adoptServer and
 * copyWith, each of which returns a copy. The JSON cases cover key spelling, persona precedence
 * and malformed members; the later ones cover which fields a copy keeps, replaces or clears. The
 * key counter is shared by the whole module, so the tests compare keys with one another and not
 * with fixed texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ChatMessage } from './message';
import { ReplyBadge, ReplyDisplay } from './reply-display';
import { ReplyOutput } from './reply-output';
import { AppError } from './app-error';

/**
 * One shared instance, so that toBe can show the display is passed through as the same object.
 */
const display = new ReplyDisplay({ badge: new ReplyBadge({ latin: 'Hakim' }) });

describe('making messages', () => {
  it('makes the four kinds with their initial values', () => {
    expect(ChatMessage.user('hi', ['a.pdf'])).toMatchObject({
      content: 'hi',
      isUser: true,
      tone: 'normal',
      attachmentNames: ['a.pdf'],
      isStreaming: false,
      flagged: false,
      outputs: [],
      adoptable: false,
      decisionStatus: 'awaiting',
      decidedAt: undefined,
    });
    // Names left out become an empty list, so readers of attachmentNames need no check for
    // undefined.
    expect(ChatMessage.user('hi').attachmentNames).toEqual([]);
    expect(ChatMessage.varnelStreaming()).toMatchObject({
      content: '',
      isUser: false,
      isStreaming: true,
    });
    expect(ChatMessage.error(AppError.connectionLost)).toMatchObject({
      content: '',
      isUser: false,
      errorKey: AppError.connectionLost,
    });
  });

  it('gives every message its own key', () => {
    // Two messages with equal content must still differ in key, since the key is what identifies a
    // message across its copies.
    const keys = new Set(
      [ChatMessage.user('a'), ChatMessage.user('a'), ChatMessage.varnelStreaming()].map(
        (m) => m.key,
      ),
    );
    expect(keys.size).toBe(3);
  });

  it.each([
    { name: 'user', role: 'user', isUser: true },
    { name: 'Human with a capital', role: 'Human', isUser: true },
    { name: 'client with spaces', role: '  CLIENT ', isUser: true },
    { name: 'assistant', role: 'assistant', isUser: false },
    { name: 'empty role', role: '', isUser: false },
    { name: 'a near miss', role: 'users', isUser: false },
  ])('fromApi with role $name', ({ role, isUser }) => {
    // The role is trimmed and lowercased before an exact lookup: "  CLIENT " becomes "client" and
    // matches, while "users" does not. Anything unmatched, the empty role included, counts as a
    // reply.
    const m = ChatMessage.fromApi({
      role,
      content: 'x',
      display,
      personaName: 'Hakim',
      messageId: 'm1',
    });
    expect(m.isUser).toBe(isUser);
    expect(m.messageId).toBe('m1');
    expect(m.display).toBe(isUser ? undefined : display);
    expect(m.personaDisplayName).toBe(isUser ? undefined : 'Hakim');
  });
});

describe('ChatMessage.fromJson', () => {
  // Persona precedence goes by name first and by letter case second, so PersonaDisplayName beats
  // personaName. A blank display name still ends the search: "  " is not null, so "Later" is never
  // looked at, and trimming then leaves no persona. In attachment names, null reads as empty text
  // and is dropped, while 3 is kept as "3".
  it.each([
    {
      name: 'camel-case keys',
      json: {
        role: 'assistant',
        content: 'Hello',
        messageId: 'M-1',
        personaDisplayName: ' Noor ',
        display: { badge: { latin: 'Noor' } },
      },
      read: {
        isUser: false,
        content: 'Hello',
        messageId: 'M-1',
        personaDisplayName: 'Noor',
        display: { badge: { latin: 'Noor' } },
      },
    },
    {
      name: 'capitalised keys',
      json: { Role: 'Human', Content: 'Hi', MessageId: 7, AttachmentNames: ['a.txt'] },
      read: { isUser: true, content: 'Hi', messageId: '7', attachmentNames: ['a.txt'] },
    },
    {
      name: 'null camel-case falls back to the capitalised key',
      json: {
        content: null,
        Content: 'from capital',
        display: null,
        Display: { badge: { latin: 'X' } },
      },
      read: { content: 'from capital', display: { badge: { latin: 'X' } } },
    },
    {
      name: 'PersonaName only',
      json: { PersonaName: '  Layla  ' },
      read: { personaDisplayName: 'Layla', isUser: false, content: '' },
    },
    {
      name: 'the display name comes before the short name',
      json: { personaName: 'Short', PersonaDisplayName: 'Display' },
      read: { personaDisplayName: 'Display' },
    },
    {
      name: 'an empty persona counts as absent',
      json: { personaDisplayName: '  ', personaName: 'Later' },
      read: { personaDisplayName: undefined },
    },
    {
      name: 'attachment names cleaned',
      json: { role: 'user', attachmentNames: [null, '', '  plan.pdf ', 3] },
      read: { attachmentNames: ['plan.pdf', '3'] },
    },
    {
      name: 'attachment names that are no list',
      json: { role: 'user', attachmentNames: 'plan.pdf' },
      read: { attachmentNames: [] },
    },
    {
      name: 'a user message drops its display and persona',
      json: { role: 'client', personaName: 'Hakim', display: { badge: { latin: 'Hakim' } } },
      read: { isUser: true, personaDisplayName: undefined, display: undefined },
    },
    {
      name: 'a malformed display is absent',
      json: { display: { badge: { latin: ' ' } } },
      read: { display: undefined },
    },
    {
      name: 'content given as a number',
      json: { content: 12 },
      read: { content: '12' },
    },
  ])('$name', ({ json, read }) => {
    // toMatchObject compares only the members a row lists, so each row names just what it is
    // about.
    expect(ChatMessage.fromJson(json)).toMatchObject(read);
  });

  it('reads the object elements of a list and nothing else', () => {
    expect(
      ChatMessage.listFromJson([{ content: 'a' }, 'b', null, [1], { content: 'c' }]).map(
        (m) => m.content,
      ),
    ).toEqual(['a', 'c']);
    // The list itself has to be passed in; an object wrapping it under "messages" is not unwrapped
    // and yields nothing.
    expect(ChatMessage.listFromJson({ messages: [{ content: 'a' }] })).toEqual([]);
  });

  it('never throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A value that is no list would give an empty result at once, so it is wrapped to make the
        // element reader run on it.
        ChatMessage.listFromJson(Array.isArray(value) ? value : [value]);
      }),
    );
  });
});

describe('changing a message', () => {
  it('appends chunks unchanged and keeps the key', () => {
    const placeholder = ChatMessage.varnelStreaming();
    // The chunk of two spaces must survive, because chunks can split anywhere and trimming would
    // join words.
    const grown = placeholder.appendChunk('Hello').appendChunk('  ').appendChunk('\nworld ');
    expect(grown.content).toBe('Hello  \nworld ');
    expect(grown.key).toBe(placeholder.key);
    expect(placeholder.content).toBe('');
    // copyWith builds its result with Object.create instead of the constructor, so the prototype
    // and the freezing are not implied and are checked here. Running the constructor would also
    // draw a new key.
    expect(grown).toBeInstanceOf(ChatMessage);
    expect(Object.isFrozen(grown)).toBe(true);
  });

  it('adopts the saved copy but keeps flags, outputs and decision', () => {
    const output = new ReplyOutput({ url: '/a' });
    // Flags, outputs and the decision are not constructor options; they can be set only through
    // copyWith. Each gets a value other than its initial one, so losing any of them in adoptServer
    // would show.
    const local = ChatMessage.varnelStreaming()
      .appendChunk('streamed')
      .copyWith({
        messageId: 'local',
        personaDisplayName: 'Hakim',
        flagged: true,
        outputs: [output],
        adoptable: true,
        decisionStatus: 'adopted',
        decidedAt: new Date(5),
      });
    // This saved copy has neither an id nor a persona, so the local "local" and "Hakim" must fill
    // in.
    const saved = ChatMessage.fromApi({ role: 'assistant', content: 'saved', display });
    const adopted = local.adoptServer(saved);
    expect(adopted).toMatchObject({
      key: local.key,
      content: 'saved',
      messageId: 'local',
      personaDisplayName: 'Hakim',
      display,
      isStreaming: false,
      flagged: true,
      outputs: [output],
      adoptable: true,
      decisionStatus: 'adopted',
      decidedAt: new Date(5),
    });
    // The reverse case: id and persona are present and win, but there is no display. Display has
    // no fallback to the local value, so the one adopted before is cleared.
    const withId = ChatMessage.fromApi({
      role: 'assistant',
      content: 's',
      messageId: 'srv',
      personaName: 'Noor',
    });
    expect(adopted.adoptServer(withId)).toMatchObject({
      messageId: 'srv',
      personaDisplayName: 'Noor',
      display: undefined,
    });
  });

  it('tells fields not given from fields given as absent', () => {
    const m = ChatMessage.fromApi({
      role: 'assistant',
      content: 'x',
      messageId: 'm',
      personaName: 'P',
      display,
    });
    expect(m.copyWith({ flagged: true })).toMatchObject({
      messageId: 'm',
      personaDisplayName: 'P',
      display,
    });
    // copyWith tests whether the key is in the update, not its value, so an explicit undefined
    // clears the display just as null clears the id. Spreading an object with undefined members
    // into an update would therefore erase fields.
    expect(m.copyWith({ messageId: null, display: undefined })).toMatchObject({
      messageId: undefined,
      personaDisplayName: 'P',
      display: undefined,
    });
  });

  // The error message has empty content, so it is visible through its errorKey alone; " \n " trims
  // to nothing and stays hidden.
  it.each([
    { name: 'text', message: ChatMessage.user('hi'), visible: true },
    {
      name: 'only spaces',
      message: ChatMessage.fromApi({ role: 'assistant', content: ' \n ' }),
      visible: false,
    },
    { name: 'the empty placeholder', message: ChatMessage.varnelStreaming(), visible: false },
    { name: 'an error', message: ChatMessage.error(AppError.serverConnection), visible: true },
  ])('$name is visible: $visible', ({ message, visible }) => {
    expect(message.isVisible).toBe(visible);
  });
});
