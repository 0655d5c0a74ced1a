import { platform, type PreferencesStore } from '../platform';
import { Notifier } from '../state/notifier';

/** The two interface languages; the code is what is stored and sent to the service. */
export type AppLanguage = 'ar' | 'en';

export type LayoutDirection = 'rtl' | 'ltr';

/** The preference key under which the chosen language is kept. */
export const languagePreferenceKey = 'varnel_language';

export const AppLanguage = {
  ar: 'ar',
  en: 'en',
  /** Both members, in their fixed order. */
  values: ['ar', 'en'] as const,

  /**
   * The language to start in when nothing is stored: Arabic for an Arabic platform locale and
   * whenever the locale cannot be read, English for any other language.
   */
  detectSystem(): AppLanguage {
    try {
      // The platform's locale type maps deprecated subtags (for example "arb") to current ones.
      const language = new Intl.Locale(platform().locale().trim().replaceAll('_', '-')).language;
      return language.toLowerCase() === 'ar' ? 'ar' : 'en';
    } catch {
      return 'ar';
    }
  },

  /** Parses a stored code; Arabic is the fallback for anything unrecognised. */
  fromCode(code: string): AppLanguage {
    return code.trim().toLowerCase() === 'en' ? 'en' : 'ar';
  },

  /** A locale tag holding only the language code. */
  locale(language: AppLanguage): string {
    return language;
  },

  direction(language: AppLanguage): LayoutDirection {
    return language === 'ar' ? 'rtl' : 'ltr';
  },
} as const;

/** Holds the interface language for the whole run and remembers the user's choice. */
export class AppLanguageNotifier extends Notifier<AppLanguage> {
  readonly #preferences: PreferencesStore | undefined;
  // Bumped by every explicit choice, so a slow read of the stored value cannot undo it.
  #choices = 0;

  constructor(initial: AppLanguage = AppLanguage.detectSystem(), preferences?: PreferencesStore) {
    super(initial);
    this.#preferences = preferences;
  }

  // Read at call time: the platform is chosen at start-up, after this controller may exist.
  #store(): PreferencesStore {
    return this.#preferences ?? platform().preferences;
  }

  /** Takes over the stored language, if any; a failing store leaves the language as it is. */
  async loadSaved(): Promise<void> {
    const choicesBefore = this.#choices;
    try {
      const stored = await this.#store().getString(languagePreferenceKey);
      if (stored === null || this.disposed || this.#choices !== choicesBefore) return;
      this.state = AppLanguage.fromCode(stored);
    } catch {
      // The detected or current language simply stays in force.
    }
  }

  /** Switches at once, then remembers the choice; if storing fails the choice holds for this run. */
  async setLanguage(language: AppLanguage): Promise<void> {
    this.#choices++;
    this.state = language;
    try {
      await this.#store().setString(languagePreferenceKey, language);
    } catch {
      // Nothing to show: the interface already speaks the chosen language.
    }
  }
}
