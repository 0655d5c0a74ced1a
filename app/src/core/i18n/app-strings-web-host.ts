import { ApiConfig } from '../network/api-config';

/** The host named by texts such as "Open on" + host: that of the build's service origin; empty if unknown. */
export function webHost(): string {
  try {
    return new URL(ApiConfig.fromBuild().baseUrl).hostname;
  } catch {
    return '';
  }
}
