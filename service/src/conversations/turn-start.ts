import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { ComposeInput } from '../composer/compose.js';
import type { TestDirectives } from '../test-faults.js';
import type { ConversationRow } from './conversation-store.js';
import type { ArtifactRow } from './file-store.js';
import type { ConversationParts } from './parts.js';
import type { StreamFaults } from './stream-writer.js';

/** A turn the stream route accepted: its conversation, its input, and the answer to write to. */
export interface TurnStart {
  ctx: ServiceContext;
  parts: ConversationParts;
  request: FastifyRequest;
  reply: FastifyReply;
  conversation: ConversationRow;
  /** The user's message as it is saved. */
  text: string;
  title: string;
  artifacts: ArtifactRow[];
  input: ComposeInput;
  directives: TestDirectives | undefined;
}

export function faultsOf(directives: TestDirectives | undefined): StreamFaults {
  return {
    dropAfter: directives?.dropAfter,
    stall: directives?.stall === true,
    badUtf8: directives?.badUtf8 === true,
  };
}
