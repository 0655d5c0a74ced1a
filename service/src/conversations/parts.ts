import type { ServiceContext } from '../context.js';
import { BlobFolder } from './blob-folder.js';
import { ConversationStore } from './conversation-store.js';
import { FileStore } from './file-store.js';
import { UsageLedger } from '../usage/usage-ledger.js';
import { TurnSlices } from './turn-slices.js';

/** The data access of conversations, shared by the route modules of one server. */
export interface ConversationParts {
  conversations: ConversationStore;
  files: FileStore;
  blobs: BlobFolder;
  usage: UsageLedger;
  /** Where the synchronous work of new turns waits its turn. */
  slices: TurnSlices;
}

const built = new WeakMap<ServiceContext, ConversationParts>();

export function conversationParts(ctx: ServiceContext): ConversationParts {
  let parts = built.get(ctx);
  if (parts === undefined) {
    parts = {
      conversations: new ConversationStore(ctx.db, ctx.now),
      files: new FileStore(ctx.db, ctx.now),
      blobs: new BlobFolder(ctx.config.dataDir),
      usage: new UsageLedger(ctx.db, ctx.now),
      slices: new TurnSlices(),
    };
    built.set(ctx, parts);
  }
  return parts;
}
