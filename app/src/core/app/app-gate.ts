/*
 * Decides whether the running app version may go on or must be updated. The evaluation reads the
 * app's version, then the service's configuration, and compares the two as lists of numbers. Where
 * either side gives nothing usable, it returns one shared open state, so a service fault does not
 * lock users out.
 */
import { textOf } from '../../lib/json';
import { ClientInfo } from './app-version';

export const AppGateVerdict = { ok: 'ok', updateRequired: 'updateRequired' } as const;
export type AppGateVerdict = (typeof AppGateVerdict)[keyof typeof AppGateVerdict];

export interface AppGateState {
  readonly verdict: AppGateVerdict;
  readonly storeUrl: string;
  readonly currentVersion: string;
  readonly minVersion: string;
}

/**
 * Frozen because the same object is handed to each caller.
 */
export const openGateState: AppGateState = Object.freeze({
  verdict: AppGateVerdict.ok,
  storeUrl: '',
  currentVersion: '',
  minVersion: '',
});

export interface GateOptions {
  /**
   * The service's app configuration (the service client's `getAppConfig`, with its own time
   * limit), or null when the service gave none.
   */
  readConfig: () => Promise<Readonly<Record<string, unknown>> | null>;
  /** The app's version; default `ClientInfo.version()`. */
  version?: () => Promise<string>;
}

/**
 * Turns a version into numbers: "1.3.9+120" gives [1, 3, 9] and "2.0-beta" gives [2, 0]. A piece
 * that does not start with a digit counts as 0, so an empty text gives [0].
 */
function versionNumbers(text: string): number[] {
  const core = text.split('+', 1)[0] ?? '';
  return core.split('.').map((piece) => {
    const digits = /^\d+/.exec(piece)?.[0];
    const n = digits === undefined ? 0 : Number.parseInt(digits, 10);
    // A run of digits too long for a number parses to Infinity and is taken as 0.
    return Number.isFinite(n) ? n : 0;
  });
}

function asText(value: unknown): string {
  return textOf(value).trim();
}

export const AppGate = {
  compareVersions(a: string, b: string): -1 | 0 | 1 {
    const x = versionNumbers(a);
    const y = versionNumbers(b);
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      // The shorter list is padded with zeros, so "1.4" equals "1.4.0". The first differing
      // position decides: 1.9 is below 1.10.
      const p = x[i] ?? 0;
      const q = y[i] ?? 0;
      if (p !== q) return p < q ? -1 : 1;
    }
    return 0;
  },

  /** Asks the service whether this version still works; any failure leaves the gate open. */
  async evaluate(options: GateOptions): Promise<AppGateState> {
    try {
      const current = await (options.version ?? ClientInfo.version)();
      // Without a version there is nothing to compare, so the service is not asked.
      if (!current) return openGateState;
      const map = await options.readConfig();
      if (map === null) return openGateState;
      const minVersion = asText(map.minSupportedVersion);
      // Without a minimum the store address is dropped too.
      if (!minVersion) return openGateState;
      const storeUrl = asText(map.storeUrlAndroid);
      const verdict =
        AppGate.compareVersions(current, minVersion) < 0
          ? AppGateVerdict.updateRequired
          : AppGateVerdict.ok;
      return { verdict, storeUrl, currentVersion: current, minVersion };
    } catch {
      return openGateState;
    }
  },
};
