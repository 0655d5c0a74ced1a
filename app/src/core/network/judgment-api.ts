import {
  decisionResultOf,
  flagResultOf,
  type DecisionKind,
  type DecisionResult,
  type FlagResult,
} from '../../models/decision';
import { ApiConfig } from './api-config';
import { UnauthorizedException } from './http-exceptions';
import { VarnelApi, type JsonObject } from './varnel-api';

/** Adopts or declines a judgment; never raises: a refused session is "login", the rest "failed". */
async function decideJudgment(messageId: string, kind: DecisionKind): Promise<DecisionResult> {
  try {
    const answer = await VarnelApi.sendMap('POST', ApiConfig.messageDecision(messageId), { kind });
    return decisionResultOf(answer);
  } catch (error) {
    const outcome = error instanceof UnauthorizedException ? 'login' : 'failed';
    return { outcome, status: undefined, decidedAt: undefined };
  }
}

/** Flags a reply as not helpful or withdraws the flag; never raises, like `decideJudgment`. */
async function toggleMessageFlag(messageId: string): Promise<FlagResult> {
  try {
    return flagResultOf(await VarnelApi.sendMap('POST', ApiConfig.messageFlag(messageId), {}));
  } catch (error) {
    return { code: error instanceof UnauthorizedException ? 'login' : 'failed', flagged: false };
  }
}

/** The user's judgments with their decisions; undefined for any failure. */
async function getMyDecisions(languageCode: string): Promise<JsonObject | undefined> {
  try {
    return await VarnelApi.getMap(VarnelApi.withLang('/api/varnel/decisions/mine', languageCode));
  } catch {
    return undefined;
  }
}

declare module './varnel-api' {
  // The judgment calls are members of the service client, kept in a module of their own.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let decideJudgment: (messageId: string, kind: DecisionKind) => Promise<DecisionResult>;
    let toggleMessageFlag: (messageId: string) => Promise<FlagResult>;
    let getMyDecisions: (languageCode: string) => Promise<JsonObject | undefined>;
  }
}

Object.assign(VarnelApi, { decideJudgment, toggleMessageFlag, getMyDecisions });

export { decideJudgment, getMyDecisions, toggleMessageFlag };
