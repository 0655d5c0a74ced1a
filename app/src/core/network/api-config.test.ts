/*
 * Pins down the addresses `ApiConfig` builds: the service origin, the web links on it, the API
 * paths and the check for paths of the service itself. Most cases are table rows that compare a
 * complete string, so a changed route or a missing encoding fails under the row's name. Ids and
 * codes in the rows carry characters with a meaning in URLs, to show that they remain data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from './api-config';

// Restores the environment, so one row's build setting does not reach the next test.
afterEach(() => vi.unstubAllEnvs());

describe('ApiConfig', () => {
  it('drops trailing slashes from the origin and builds the web links on it', () => {
    // Two trailing slashes, to show that all of them go and not just one; a slash left over would
    // double the one that starts each path.
    const config = new ApiConfig('https://svc.example//');
    expect(config.baseUrl).toBe('https://svc.example');
    expect([config.policiesUrl, config.privacyUrl, config.termsUrl, config.complaintsUrl]).toEqual([
      'https://svc.example/policies',
      'https://svc.example/policies#privacy',
      'https://svc.example/policies#terms',
      'https://svc.example/policies#complaints',
    ]);
  });

  // The first row has spaces around the setting and a slash at its end, and both must be gone from
  // the origin. In the second there is nothing to take an origin from, and the result is an empty
  // string, not an error.
  it.each([
    {
      name: 'build setting',
      env: ' https://api.varnel.example/ ',
      want: 'https://api.varnel.example',
    },
    { name: 'no setting and no page', env: '', want: '' },
  ])('takes the build origin from $name', ({ env, want }) => {
    // Stubbed before `fromBuild` runs, because the setting is read during that call.
    vi.stubEnv('VITE_VARNEL_API_BASE_URL', env);
    expect(ApiConfig.fromBuild().baseUrl).toBe(want);
  });

  it('appends a path to the origin', () => {
    // Comparing `href` shows that the query survives as a query: its question mark is not encoded
    // into the path.
    expect(new ApiConfig('https://svc.example').uri('/api/x?y=1').href).toBe(
      'https://svc.example/api/x?y=1',
    );
  });

  // Each row holds a function, so the link is built inside the test on a fresh config and the
  // expected value needs only the part after the origin.
  it.each([
    {
      name: 'conversation link',
      url: (c: ApiConfig) => c.webConversationUrl('a/b c'),
      want: '/chat/a%2Fb%20c',
    },
    { name: 'council without id', url: (c: ApiConfig) => c.webExecutiveUrl(), want: '/executive' },
    {
      name: 'council with empty id',
      // An empty id counts as no id, so the link has no trailing slash.
      url: (c: ApiConfig) => c.webExecutiveUrl(''),
      want: '/executive',
    },
    {
      name: 'council with id',
      // Encoded, the question mark stays in the id; left bare, it would start a query and cut the
      // id down to 'x'.
      url: (c: ApiConfig) => c.webExecutiveUrl('x?y'),
      want: '/executive/x%3Fy',
    },
  ])('$name', ({ url, want }) => {
    expect(url(new ApiConfig('https://svc.example'))).toBe(`https://svc.example${want}`);
  });

  // Without a code the path stays as it was, with no empty `lang` parameter. In the last row a
  // bare ampersand would end the value at 'a' and start a second parameter.
  it.each([
    { name: 'no code', code: '', want: '/api/varnel/hall' },
    { name: 'Arabic', code: 'ar', want: '/api/varnel/hall?lang=ar' },
    { name: 'encoded', code: 'a&b', want: '/api/varnel/hall?lang=a%26b' },
  ])('withLang: $name', ({ code, want }) => {
    expect(ApiConfig.withLang(ApiConfig.hall, code)).toBe(want);
  });

  // Combines a parent step, a slash, a space, a question mark and a hash, each of which would
  // change the address if it went in unencoded.
  const id = '../a b?c#d';
  // Gives '..%2Fa%20b%3Fc%23d', the form each row below expects in place of the id.
  const e = encodeURIComponent(id);
  // Both path segments and query values are covered, as in the `speechEarly` row. The cue rows
  // take a language instead of an id, and a language other than the two known ones gets the Arabic
  // cue.
  it.each([
    {
      name: 'conversationById',
      path: ApiConfig.conversationById(id),
      want: `/api/varnel/conversations/${e}`,
    },
    {
      name: 'conversationMessages',
      path: ApiConfig.conversationMessages(id),
      want: `/api/varnel/conversations/${e}/messages`,
    },
    {
      name: 'conversationAttachments',
      path: ApiConfig.conversationAttachments(id),
      want: `/api/varnel/conversations/${e}/attachments`,
    },
    {
      name: 'conversationArchive',
      path: ApiConfig.conversationArchive(id),
      want: `/api/varnel/conversations/${e}/archive`,
    },
    {
      name: 'conversationRename',
      path: ApiConfig.conversationRename(id),
      want: `/api/varnel/conversations/${e}/rename`,
    },
    {
      name: 'conversationRestore',
      path: ApiConfig.conversationRestore(id),
      want: `/api/varnel/conversations/${e}/restore`,
    },
    {
      name: 'conversationDecisions',
      path: ApiConfig.conversationDecisions(id),
      want: `/api/varnel/conversations/${e}/decisions`,
    },
    {
      name: 'conversationOutputs',
      path: ApiConfig.conversationOutputs(id),
      want: `/api/varnel/conversations/${e}/outputs`,
    },
    {
      name: 'conversationFlags',
      path: ApiConfig.conversationFlags(id),
      want: `/api/varnel/conversations/${e}/flags`,
    },
    {
      name: 'messageFlag',
      path: ApiConfig.messageFlag(id),
      want: `/api/varnel/messages/${e}/flag`,
    },
    {
      name: 'messageDecision',
      path: ApiConfig.messageDecision(id),
      want: `/api/varnel/messages/${e}/decision`,
    },
    {
      name: 'councilVerdict',
      path: ApiConfig.councilVerdict(id),
      want: `/api/executive/conversations/${e}/verdict`,
    },
    {
      name: 'councilSign',
      path: ApiConfig.councilSign(id),
      want: `/api/executive/conversations/${e}/verdict/sign`,
    },
    {
      name: 'serviceForm',
      path: ApiConfig.serviceForm(id),
      want: `/api/varnel/services/${e}/form`,
    },
    { name: 'speechClip', path: ApiConfig.speechClip(id), want: `/api/speech/clip/${e}` },
    {
      name: 'speechEarly',
      path: ApiConfig.speechEarly(id),
      want: `/api/speech/early?conversationId=${e}`,
    },
    {
      name: 'projectSections',
      path: ApiConfig.projectSections(id),
      want: `/api/varnel/projects/${e}/sections`,
    },
    { name: 'speechCue en', path: ApiConfig.speechCue('en'), want: '/api/speech/cue?lang=en' },
    { name: 'speechCue ar', path: ApiConfig.speechCue('ar'), want: '/api/speech/cue?lang=ar' },
    { name: 'speechCue other', path: ApiConfig.speechCue('fr'), want: '/api/speech/cue?lang=ar' },
  ])('$name', ({ path, want }) => {
    expect(path).toBe(want);
  });

  // Resolves the path with the standard URL parser, since that is where parent steps take effect.
  // Unencoded, this id would climb two levels and give '/api/auth/delete-account/messages'.
  it('keeps a crafted id inside its own path segment', () => {
    const url = new URL(
      ApiConfig.conversationMessages('../../auth/delete-account'),
      'https://svc.example',
    );
    // The parser does not treat '%2F' as a separator, so the whole id remains one segment and its
    // dots move nothing.
    expect(url.pathname).toBe('/api/varnel/conversations/..%2F..%2Fauth%2Fdelete-account/messages');
  });

  // A path must start with exactly one slash. Two slashes name a host, and URL parsers read a
  // backslash as a slash in web addresses, so '/\' would lead to another host just as '//' does.
  it.each([
    { name: 'service path', path: '/api/varnel/outputs/1', want: true },
    { name: 'root', path: '/', want: true },
    { name: 'protocol-relative host', path: '//evil.example/x', want: false },
    { name: 'backslash host', path: '/\\evil.example', want: false },
    { name: 'full address', path: 'https://evil.example/x', want: false },
    { name: 'relative path', path: 'api/x', want: false },
    { name: 'empty', path: '', want: false },
  ])('isServicePath: $name', ({ path, want }) => {
    expect(ApiConfig.isServicePath(path)).toBe(want);
  });
});
