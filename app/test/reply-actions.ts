import type { ReplyActions } from '../src/features/reply';

/**
 * Reply actions for view tests that do not reach a service: every call fails quietly, as an
 * offline service would, unless a test gives its own.
 */
export function offlineReplyActions(overrides: Partial<ReplyActions> = {}): ReplyActions {
  return {
    decide: async () => ({ outcome: 'failed', status: undefined, decidedAt: undefined }),
    toggleFlag: async () => ({ code: 'failed', flagged: false }),
    loadBytes: async () => undefined,
    shareSheet: { shareFile: async () => 'failed', shareText: async () => 'failed' },
    urlOpener: { open: async () => false },
    complaintsUrl: 'https://svc.example/policies#complaints',
    webConversationUrl: (id) => `https://svc.example/chat/${encodeURIComponent(id)}`,
    ...overrides,
  };
}
