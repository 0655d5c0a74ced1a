function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_VARNEL_API_BASE_URL;
  if (typeof configured === 'string' && configured.trim() !== '') {
    return trimTrailingSlashes(configured.trim());
  }
  // Without a build setting the app talks to the origin that served it.
  return typeof location === 'undefined' ? '' : location.origin;
}

let baseUrlOverride: string | null = null;

const enc = encodeURIComponent;

/** The service origin, the table of service paths and the service's web links. */
export class ApiConfig {
  /** The service origin without a trailing slash; from `VITE_VARNEL_API_BASE_URL`, else the page origin. */
  static get baseUrl(): string {
    return baseUrlOverride ?? defaultBaseUrl();
  }

  /** Points the client at another origin (tests, a loopback service); `null` restores the build setting. */
  static setBaseUrl(url: string | null): void {
    baseUrlOverride = url === null ? null : trimTrailingSlashes(url);
  }

  static get policiesUrl(): string {
    return `${ApiConfig.baseUrl}/policies`;
  }
  static get privacyUrl(): string {
    return `${ApiConfig.baseUrl}/policies#privacy`;
  }
  static get termsUrl(): string {
    return `${ApiConfig.baseUrl}/policies#terms`;
  }
  static get complaintsUrl(): string {
    return `${ApiConfig.baseUrl}/policies#complaints`;
  }
  static webConversationUrl(conversationId: string): string {
    return `${ApiConfig.baseUrl}/chat/${enc(conversationId)}`;
  }
  static webExecutiveUrl(conversationId?: string | null): string {
    return conversationId
      ? `${ApiConfig.baseUrl}/executive/${enc(conversationId)}`
      : `${ApiConfig.baseUrl}/executive`;
  }

  /**
   * True for a path on the service origin: one leading "/" and no second "/" or backslash after it,
   * which an address parser would read as another host. Only such paths may carry the token.
   */
  static isServicePath(path: string): boolean {
    return /^\/(?![/\\])/.test(path);
  }

  // Every identifier is encoded so that a crafted id can never reach another path.
  static conversationById(id: string): string {
    return `/api/varnel/conversations/${enc(id)}`;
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
    return `/api/executive/conversations/${enc(id)}/verdict`;
  }
  static councilSign(id: string): string {
    return `${ApiConfig.councilVerdict(id)}/sign`;
  }
  static serviceForm(id: string): string {
    return `/api/varnel/services/${enc(id)}/form`;
  }
  static speechClip(id: string): string {
    return `/api/speech/clip/${enc(id)}`;
  }
  static speechEarly(conversationId: string): string {
    return `/api/speech/early?conversationId=${enc(conversationId)}`;
  }
  static projectSections(id: string): string {
    return `/api/varnel/projects/${enc(id)}/sections`;
  }
  /** English cues for "en"; every other language gets the Arabic cue. */
  static speechCue(languageCode: string): string {
    return `/api/speech/cue?lang=${languageCode === 'en' ? 'en' : 'ar'}`;
  }
}
