import {
  CouncilEntitlement,
  CouncilSession,
  CouncilSignResult,
  CouncilVerdict,
} from '../../models/council-models';
import { withTimeLimit } from '../../lib/time-limit';
import { ApiConfig } from './api-config';
import { readBodyText } from './http-client';
import { VarnelApi } from './varnel-api';

/** A GET through the renewing client whose limit covers the whole body; the status and the text. */
function getAnswer(path: string): Promise<{ status: number; text: string }> {
  return withTimeLimit(
    (async () => {
      const response = await VarnelApi.client.send({
        method: 'GET',
        url: VarnelApi.uri(path).href,
        headers: await VarnelApi.headers({ withBody: false }),
      });
      await VarnelApi.checkResponse(response, path);
      return { status: response.status, text: await readBodyText(response) };
    })(),
    VarnelApi.timeouts.request,
  );
}

/** The user's access to the council; any failure is no access. */
async function getCouncilEntitlement(): Promise<CouncilEntitlement> {
  try {
    return CouncilEntitlement.fromJson(await VarnelApi.getMap('/api/executive/entitlement'));
  } catch {
    return CouncilEntitlement.none;
  }
}

/** The earlier council sessions, latest first as the service lists them; any failure, none. */
async function getCouncilSessions(): Promise<readonly CouncilSession[]> {
  try {
    const { text } = await getAnswer('/api/executive/conversations');
    return CouncilSession.listFromJson(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The session's verdict; none before a ruling (204), for any other answer and any failure. */
async function getCouncilVerdict(
  conversationId: string,
  languageCode: string,
): Promise<CouncilVerdict | undefined> {
  try {
    const path = VarnelApi.withLang(ApiConfig.councilVerdict(conversationId), languageCode);
    const { status, text } = await getAnswer(path);
    if (status === 204) return undefined;
    return CouncilVerdict.tryParse(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Signs `decision` on the session's verdict; any failure is the outcome "failed". */
async function signCouncilVerdict(
  conversationId: string,
  decision: string,
): Promise<CouncilSignResult> {
  try {
    const answer = await VarnelApi.sendMap('POST', ApiConfig.councilSign(conversationId), {
      decision,
    });
    return CouncilSignResult.fromJson(answer);
  } catch {
    return CouncilSignResult.failed;
  }
}

declare module './varnel-api' {
  // The council calls are members of the service client, kept in a module of their own.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace VarnelApi {
    let getCouncilEntitlement: () => Promise<CouncilEntitlement>;
    let getCouncilSessions: () => Promise<readonly CouncilSession[]>;
    let getCouncilVerdict: (
      conversationId: string,
      languageCode: string,
    ) => Promise<CouncilVerdict | undefined>;
    let signCouncilVerdict: (
      conversationId: string,
      decision: string,
    ) => Promise<CouncilSignResult>;
  }
}

Object.assign(VarnelApi, {
  getCouncilEntitlement,
  getCouncilSessions,
  getCouncilVerdict,
  signCouncilVerdict,
});

export { getCouncilEntitlement, getCouncilSessions, getCouncilVerdict, signCouncilVerdict };
