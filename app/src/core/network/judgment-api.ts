import {
  decisionResultOf,
  flagResultOf,
  type DecisionKind,
  type DecisionResult,
  type FlagResult,
} from '../../models/decision';
import type { JsonObject } from '../../lib/json';
import { ApiConfig } from './api-config';
import { UnauthorizedException } from './http-exceptions';
import type { RequestPath } from './request-path';

/** "login" only for a session the service refused; an unreachable service is a plain failure. */
const outcomeOf = (error: unknown): 'login' | 'failed' =>
  error instanceof UnauthorizedException ? 'login' : 'failed';

/** Decisions on judgments, flags on replies, and the user's list of decisions. */
export function judgmentApi(path: RequestPath) {
  return {
    /** Adopts or declines a judgment; never raises: a refused session is "login", the rest "failed". */
    async decideJudgment(messageId: string, kind: DecisionKind): Promise<DecisionResult> {
      try {
        return decisionResultOf(
          await path.sendMap('POST', ApiConfig.messageDecision(messageId), { kind }),
        );
      } catch (error) {
        return { outcome: outcomeOf(error), status: undefined, decidedAt: undefined };
      }
    },

    /** Flags a reply as not helpful or withdraws the flag; never raises, like `decideJudgment`. */
    async toggleMessageFlag(messageId: string): Promise<FlagResult> {
      try {
        return flagResultOf(await path.sendMap('POST', ApiConfig.messageFlag(messageId), {}));
      } catch (error) {
        return { code: outcomeOf(error), flagged: false };
      }
    },

    /** The user's judgments with their decisions; undefined for any failure. */
    async getMyDecisions(languageCode: string): Promise<JsonObject | undefined> {
      try {
        return await path.getMap(ApiConfig.withLang(ApiConfig.myDecisions, languageCode));
      } catch {
        return undefined;
      }
    },
  };
}
