/*
 * Gathers the app's state providers under one import path and adds the chat's own, built from the
 * service client and the credential store of the run.
 */
import { appLanguageProvider } from '../core/i18n';
import { notifierProvider } from '../core/state';
import { ChatNotifier } from './chat-notifier';
import { authStorageProvider, varnelApiProvider } from './service-providers';

export { authProvider } from './auth-notifier';
export { conversationsProvider } from './conversations-notifier';
export { projectsProvider } from './projects-notifier';
export { apiConfigProvider, authStorageProvider, varnelApiProvider } from './service-providers';

/** The controller of the open conversation, speaking the current interface language. */
export const chatProvider = notifierProvider(
  'chatProvider',
  (ref) =>
    new ChatNotifier({
      api: ref.read(varnelApiProvider),
      storage: ref.read(authStorageProvider),
      // Looks the language up when called, not once when the chat is built.
      languageCode: () => ref.read(appLanguageProvider).state,
    }),
);
