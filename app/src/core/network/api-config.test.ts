import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from './api-config';

afterEach(() => ApiConfig.setBaseUrl(null));

describe('ApiConfig', () => {
  it('drops trailing slashes from the origin and builds the web links on it', () => {
    ApiConfig.setBaseUrl('https://svc.example//');
    expect(ApiConfig.baseUrl).toBe('https://svc.example');
    expect([
      ApiConfig.policiesUrl,
      ApiConfig.privacyUrl,
      ApiConfig.termsUrl,
      ApiConfig.complaintsUrl,
    ]).toEqual([
      'https://svc.example/policies',
      'https://svc.example/policies#privacy',
      'https://svc.example/policies#terms',
      'https://svc.example/policies#complaints',
    ]);
  });

  it.each([
    {
      name: 'conversation link',
      url: () => ApiConfig.webConversationUrl('a/b c'),
      want: '/chat/a%2Fb%20c',
    },
    { name: 'council without id', url: () => ApiConfig.webExecutiveUrl(), want: '/executive' },
    { name: 'council with empty id', url: () => ApiConfig.webExecutiveUrl(''), want: '/executive' },
    {
      name: 'council with id',
      url: () => ApiConfig.webExecutiveUrl('x?y'),
      want: '/executive/x%3Fy',
    },
  ])('$name', ({ url, want }) => {
    ApiConfig.setBaseUrl('https://svc.example');
    expect(url()).toBe(`https://svc.example${want}`);
  });

  const id = '../a b?c#d';
  const e = encodeURIComponent(id);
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

  it('keeps a crafted id inside its own path segment', () => {
    const url = new URL(
      ApiConfig.conversationMessages('../../auth/delete-account'),
      'https://svc.example',
    );
    expect(url.pathname).toBe('/api/varnel/conversations/..%2F..%2Fauth%2Fdelete-account/messages');
  });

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
