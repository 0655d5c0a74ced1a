import { member, memberEitherCase, textOf, tryParseObject as asObject } from '../../lib/json';

export interface TokenAnswer {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: string;
  readonly email: string;
  readonly tier: string;
}

export type TokenAnswerReading =
  | { readonly kind: 'ok'; readonly answer: TokenAnswer }
  | { readonly kind: 'noToken' }
  | { readonly kind: 'parseError' };

/** Reads a sign-in, registration or renewal answer, accepting either letter case of its keys. */
export function readTokenAnswer(body: string, fallbackEmail: string): TokenAnswerReading {
  const object = asObject(body);
  if (!object) return { kind: 'parseError' };
  const text = (key: string): string | undefined => {
    const value = memberEitherCase(object, key);
    return value === undefined ? undefined : textOf(value);
  };
  const accessToken = (text('accessToken') ?? '').trim();
  if (accessToken === '') return { kind: 'noToken' };
  return {
    kind: 'ok',
    answer: {
      accessToken,
      refreshToken: (text('refreshToken') ?? '').trim(),
      userId: text('userId') ?? '',
      email: text('email')?.trim() ?? fallbackEmail,
      tier: text('tier') ?? 'Free',
    },
  };
}

/** The service's explanation of a refusal: "error", else "message"; the status when the body is not JSON. */
export function serverDetail(body: string, status: number): string | undefined {
  const object = asObject(body);
  if (!object) return String(status);
  for (const key of ['error', 'message']) {
    const value = member(object, key);
    if (value !== undefined) return textOf(value);
  }
  return undefined;
}
