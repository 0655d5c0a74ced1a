import { appLanguageProvider } from '../core/i18n';
import { notifierProvider } from '../core/state';
import { ChatNotifier } from './chat-notifier';

export { authProvider } from './auth-notifier';
export { conversationsProvider } from './conversations-notifier';
export { projectsProvider } from './projects-notifier';

/** The controller of the open conversation, speaking the current interface language. */
export const chatProvider = notifierProvider(
  'chatProvider',
  (ref) => new ChatNotifier({ languageCode: () => ref.read(appLanguageProvider).state }),
);
