import { derivedProvider, notifierProvider } from '../state/slots';
import { AppLanguage, AppLanguageNotifier } from './app-language';
import { AppStrings } from './app-strings';

export { appErrorTexts } from './app-error';
export {
  AppLanguage,
  AppLanguageNotifier,
  languagePreferenceKey,
  type LayoutDirection,
} from './app-language';
export { AppStrings } from './app-strings';
export { formatDate } from './app-strings-date';
export type { PlainTextKey, PlainTexts } from './app-strings-en';
export { webHost } from './app-strings-web-host';

/** The interface language for the whole run, starting from the platform's language. */
export const appLanguageProvider = notifierProvider(
  'appLanguageProvider',
  () => new AppLanguageNotifier(AppLanguage.detectSystem()),
);

/** The string table of the current language; a new instance whenever the language changes. */
export const appStringsProvider = derivedProvider('appStringsProvider', (ref) =>
  AppStrings.of(ref.watch(appLanguageProvider).state),
);
