import { Notifier } from '../state';
import { platform, type PreferencesStore } from '../platform';
import type { VarnelMode } from './varnel-theme-data';

/** The preferences key holding the chosen appearance. */
export const themeModeKey = 'varnel_mode';

/** Only the exact stored text "light" selects light; anything else stored means dark. */
export function modeFromStored(stored: string): VarnelMode {
  return stored === 'light' ? 'light' : 'dark';
}

/** The appearance the user chose, dark until a saved choice says otherwise. */
export class ThemeModeNotifier extends Notifier<VarnelMode> {
  readonly #preferences: () => PreferencesStore;
  // Bumped by setMode so a slower loadSaved never undoes a choice made meanwhile.
  #generation = 0;

  constructor(preferences: () => PreferencesStore = () => platform().preferences) {
    super('dark');
    this.#preferences = preferences;
  }

  async loadSaved(): Promise<void> {
    const generation = this.#generation;
    let stored: string | null;
    try {
      stored = await this.#preferences().getString(themeModeKey);
    } catch {
      return;
    }
    if (stored === null || this.disposed || generation !== this.#generation) return;
    this.state = modeFromStored(stored);
  }

  async setMode(mode: VarnelMode): Promise<void> {
    this.#generation++;
    this.state = mode;
    try {
      await this.#preferences().setString(themeModeKey, mode);
    } catch {
      // The choice holds for this run even when it cannot be kept.
    }
  }
}
