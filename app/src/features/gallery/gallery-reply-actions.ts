import { ApiConfig } from '../../core/network';
import { platform, shareSheet } from '../../core/platform';
import type { DecisionKind, DecisionResult, FlagResult } from '../../models/decision';
import type { ReplyActions } from '../reply';
import { fixtureLoadBytes } from '../reply/test-kit';

// Decisions and flags stay on this page: the gallery talks to no service.
export const decideHere = async (_id: string, kind: DecisionKind): Promise<DecisionResult> => {
  await new Promise((done) => setTimeout(done, 400));
  return { outcome: 'recorded', status: kind, decidedAt: new Date() };
};

export function flagHere(flagged: boolean): () => Promise<FlagResult> {
  return async () => {
    await new Promise((done) => setTimeout(done, 300));
    return { code: flagged ? 'retracted' : 'recorded', flagged: !flagged };
  };
}

/** The reply actions of the gallery: sample bytes, decisions and flags answered on the page. */
export function galleryReplyActions(): ReplyActions {
  const config = ApiConfig.fromBuild();
  return {
    decide: decideHere,
    toggleFlag: flagHere(false),
    loadBytes: fixtureLoadBytes,
    shareSheet: shareSheet(),
    urlOpener: platform().urlOpener,
    complaintsUrl: config.complaintsUrl,
    webConversationUrl: (id) => config.webConversationUrl(id),
  };
}
