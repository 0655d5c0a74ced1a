import {
  CouncilEntitlement,
  CouncilSession,
  CouncilSignResult,
  CouncilVerdict,
} from '../../models/council-models';
import { ApiConfig } from './api-config';
import type { RequestPath } from './request-path';

/** The executive council's entitlement, sessions, verdicts and signatures; none of them raises. */
export function councilApi(path: RequestPath) {
  /** A GET whose limit covers the whole answer; its status and text once the status passed. */
  async function getAnswer(at: string): Promise<{ status: number; text: string }> {
    const { response, bytes } = await path.fetchWhole({ method: 'GET', path: at });
    const text = new TextDecoder().decode(bytes);
    await path.check(response, at, text);
    return { status: response.status, text };
  }

  return {
    /** The user's access to the council; any failure is no access. */
    async getCouncilEntitlement(): Promise<CouncilEntitlement> {
      try {
        return CouncilEntitlement.fromJson(await path.getMap(ApiConfig.councilEntitlement));
      } catch {
        return CouncilEntitlement.none;
      }
    },

    /** The earlier council sessions, latest first as the service lists them; any failure, none. */
    async getCouncilSessions(): Promise<readonly CouncilSession[]> {
      try {
        const { text } = await getAnswer(ApiConfig.councilSessions);
        return CouncilSession.listFromJson(JSON.parse(text));
      } catch {
        return [];
      }
    },

    /** The session's verdict; none before a ruling (204), for any other answer and any failure. */
    async getCouncilVerdict(
      conversationId: string,
      languageCode: string,
    ): Promise<CouncilVerdict | undefined> {
      try {
        const at = ApiConfig.withLang(ApiConfig.councilVerdict(conversationId), languageCode);
        const { status, text } = await getAnswer(at);
        if (status === 204) return undefined;
        return CouncilVerdict.tryParse(JSON.parse(text));
      } catch {
        return undefined;
      }
    },

    /** Signs `decision` on the session's verdict; any failure is the outcome "failed". */
    async signCouncilVerdict(conversationId: string, decision: string): Promise<CouncilSignResult> {
      try {
        const answer = await path.sendMap('POST', ApiConfig.councilSign(conversationId), {
          decision,
        });
        return CouncilSignResult.fromJson(answer);
      } catch {
        return CouncilSignResult.failed;
      }
    },
  };
}
