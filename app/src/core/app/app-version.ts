import { platform } from '../platform';

let _version: Promise<string> | null = null;

/** The app's own version, read from the platform once per run. */
export const ClientInfo = {
  version(): Promise<string> {
    _version ??= (async () => {
      try {
        return platform().packageInfo.version.trim();
      } catch {
        return '';
      }
    })();
    return _version;
  },
};

/** The version as shown to the user: "v1.4.0 (120)", "v1.4.0", or empty when unreadable. */
export async function readAppVersionDisplay(): Promise<string> {
  try {
    const info = platform().packageInfo;
    const version = info.version.trim();
    if (!version) return '';
    const build = info.buildNumber.trim();
    return build ? `v${version} (${build})` : `v${version}`;
  } catch {
    return '';
  }
}
