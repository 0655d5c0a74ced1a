export { settingsRoute, useOpenSettings } from './open-settings';
export type { SettingsScreenProps } from './settings-screen';
