let configuredHost: string | null = null;

/**
 * Names the service origin whose host the texts about the service's web pages mention. Called once
 * at start-up with the build's service origin; until then the page's own host is used, which is the
 * service origin when the client is served by the service.
 */
export function setWebHostFromOrigin(origin: string): void {
  configuredHost = hostOf(origin);
}

/** The host named by texts such as "Open on" + host; empty when it is not known. */
export function webHost(): string {
  return configuredHost ?? globalThis.location?.hostname ?? '';
}

function hostOf(origin: string): string {
  try {
    return new URL(origin.trim()).hostname;
  } catch {
    return '';
  }
}
