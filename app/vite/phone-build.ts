import type { Plugin } from 'vite';

/** The Vite mode of the build the phone projects carry: `vite build --mode phone`. */
export const phoneMode = 'phone';

/** Where the phone build goes; the Capacitor projects copy it from here. */
export const phoneOutDir = 'dist-phone';

/**
 * The service origin of a phone build, from `VITE_VARNEL_API_BASE_URL`. The page is served by the
 * phone itself, so the setting is required, and it must be HTTPS: the phones refuse plain HTTP.
 */
export function phoneServiceOrigin(configured: string | undefined): string {
  const text = (configured ?? '').trim();
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url === null || url.protocol !== 'https:' || url.hostname === '') {
    throw new Error(
      `A phone build needs VITE_VARNEL_API_BASE_URL set to the service's https:// address (got "${text}").`,
    );
  }
  return url.origin;
}

/**
 * The policy of the phone build's page: scripts only from the app itself, connections only to the
 * app and the service, images from the app, blob: and data:, no frames. The toolkit injects its
 * styles at run time, hence inline styles.
 */
export function phoneContentSecurityPolicy(serviceOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src 'self' ${serviceOrigin}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** In the phone mode: its own output folder, and the policy in the page. */
export function phoneBuild(): Plugin {
  let policy = '';
  return {
    name: 'varnel:phone-build',
    apply: (_config, env) => env.mode === phoneMode,
    config: () => ({ build: { outDir: phoneOutDir } }),
    configResolved(config) {
      policy = phoneContentSecurityPolicy(
        phoneServiceOrigin(config.env.VITE_VARNEL_API_BASE_URL as string | undefined),
      );
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the character set, before anything the policy governs.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset === null) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
