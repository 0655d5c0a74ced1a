/*
 * Turns service paths into addresses. An instance holds one origin, from which it makes request
 * URLs and web links; the static members give paths without an origin. A caller picks a static
 * path, may add a language with `withLang`, and the result goes through `uri`, which puts the
 * origin in front. The builders for one conversation stack on `conversationById`, which stacks on
 * the list path, so a changed prefix carries through to them.
 */
import { isServicePath } from '../../lib/service-path';

function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function buildBaseUrl(): string {
  // Typed as unknown because the build may not set the variable; the check below narrows it to
  // text.
  const configured: unknown = import.meta.env.VITE_VARNEL_API_BASE_URL;
  // A setting of nothing but spaces counts as not set and falls through to the page's origin.
  if (typeof configured === 'string' && configured.trim() !== '') {
    return trimTrailingSlashes(configured.trim());
  }
  // Without a build setting the app talks to the origin that served it.
  return typeof location === 'undefined' ? '' : location.origin;
}

const enc = encodeURIComponent;

/**
 * The service origin with its web links, and the table of service paths. Every identifier a
 * builder inserts is percent-encoded, so that a crafted id can never reach another path.
 */
export class ApiConfig {
  /** The service origin, without a trailing slash. */
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    // Trimmed here as well, since a caller may construct with an origin of its own; a second trim
    // changes nothing.
    this.baseUrl = trimTrailingSlashes(baseUrl);
  }

  /** The build's origin: `VITE_VARNEL_API_BASE_URL`, else the origin that served the page. */
  static fromBuild(): ApiConfig {
    return new ApiConfig(buildBaseUrl());
  }

  /** The address of a service path. */
  uri(path: string): URL {
    return new URL(this.baseUrl + path);
  }

  get policiesUrl(): string {
    return `${this.baseUrl}/policies`;
  }
  get privacyUrl(): string {
    // The part after "#" is not sent in a request, so this link and the two below load the same
    // page as `policiesUrl`.
    return `${this.baseUrl}/policies#privacy`;
  }
  get termsUrl(): string {
    return `${this.baseUrl}/policies#terms`;
  }
  get complaintsUrl(): string {
    return `${this.baseUrl}/policies#complaints`;
  }
  webConversationUrl(conversationId: string): string {
    return `${this.baseUrl}/chat/${enc(conversationId)}`;
  }
  webExecutiveUrl(conversationId?: string | null): string {
    // Null, undefined and an empty id alike give the bare page, so no link ends in "/executive/".
    return conversationId
      ? `${this.baseUrl}/executive/${enc(conversationId)}`
      : `${this.baseUrl}/executive`;
  }

  static isServicePath(path: string): boolean {
    // The bare name is the imported function, not this static method, so the call does not
    // recurse.
    return isServicePath(path);
  }

  /** The path with "?lang=" and the code, or unchanged when the code is empty. */
  static withLang(path: string, languageCode: string): string {
    // Adds its own "?", so the path must not carry a query yet: the hall with "ar" gives
    // "/api/varnel/hall?lang=ar".
    return languageCode === '' ? path : `${path}?lang=${enc(languageCode)}`;
  }

  static readonly appConfig = '/api/mobile/app-config';
  static readonly login = '/api/auth/login';
  static readonly register = '/api/auth/register';
  static readonly refresh = '/api/auth/refresh';
  static readonly logout = '/api/auth/logout';
  static readonly deleteAccount = '/api/auth/delete-account';
  static readonly acceptConsent = '/api/consent/accept';
  static readonly stream = '/api/varnel/stream';
  static readonly conversations = '/api/varnel/conversations';
  /**
   * Already ends in a query, so it cannot serve as a prefix for a builder or go through
   * `withLang`.
   */
  static readonly conversationsWithArchived = '/api/varnel/conversations?includeArchived=true';
  static readonly replyLength = '/api/varnel/preferences/reply-length';
  static readonly myDecisions = '/api/varnel/decisions/mine';
  static readonly projects = '/api/varnel/projects';
  static readonly hall = '/api/varnel/hall';
  static readonly minds = '/api/varnel/minds';
  static readonly usage = '/api/varnel/usage';
  static readonly councilEntitlement = '/api/executive/entitlement';
  static readonly councilSessions = '/api/executive/conversations';
  static readonly speechLimits = '/api/speech/limits';
  static readonly speechSpeak = '/api/speech/speak';
  static readonly speechTiming = '/api/speech/timing';
  static readonly speechTranscribe = '/api/speech/transcribe';

  static conversationById(id: string): string {
    // The id stays one segment: "x/y" gives "/api/varnel/conversations/x%2Fy".
    return `${ApiConfig.conversations}/${enc(id)}`;
  }
  static conversationMessages(id: string): string {
    return `${ApiConfig.conversationById(id)}/messages`;
  }
  static conversationAttachments(id: string): string {
    return `${ApiConfig.conversationById(id)}/attachments`;
  }
  static conversationArchive(id: string): string {
    return `${ApiConfig.conversationById(id)}/archive`;
  }
  static conversationRename(id: string): string {
    return `${ApiConfig.conversationById(id)}/rename`;
  }
  static conversationRestore(id: string): string {
    return `${ApiConfig.conversationById(id)}/restore`;
  }
  static conversationDecisions(id: string): string {
    return `${ApiConfig.conversationById(id)}/decisions`;
  }
  static conversationOutputs(id: string): string {
    return `${ApiConfig.conversationById(id)}/outputs`;
  }
  static conversationFlags(id: string): string {
    return `${ApiConfig.conversationById(id)}/flags`;
  }
  static messageFlag(id: string): string {
    return `/api/varnel/messages/${enc(id)}/flag`;
  }
  static messageDecision(id: string): string {
    return `/api/varnel/messages/${enc(id)}/decision`;
  }
  static councilVerdict(id: string): string {
    return `${ApiConfig.councilSessions}/${enc(id)}/verdict`;
  }
  static councilSign(id: string): string {
    // Stacks on the verdict path: "s1" gives "/api/executive/conversations/s1/verdict/sign".
    return `${ApiConfig.councilVerdict(id)}/sign`;
  }
  static serviceForm(id: string): string {
    return `/api/varnel/services/${enc(id)}/form`;
  }
  static speechClip(id: string): string {
    return `/api/speech/clip/${enc(id)}`;
  }
  static speechEarly(conversationId: string): string {
    // The id is a query value here; encoding keeps a "&" or "#" inside it from ending the value
    // early.
    return `/api/speech/early?conversationId=${enc(conversationId)}`;
  }
  static projectSections(id: string): string {
    return `${ApiConfig.projects}/${enc(id)}/sections`;
  }
  /** English cues for "en"; every other language gets the Arabic cue. */
  static speechCue(languageCode: string): string {
    // The comparison is exact, so "EN" and "en-US" get "ar" too.
    return `/api/speech/cue?lang=${languageCode === 'en' ? 'en' : 'ar'}`;
  }
}
