export { LicensesPage, licensesRoute } from './licenses-page';
export {
  SettingsScreen,
  settingsRoute,
  useOpenSettings,
  type SettingsScreenProps,
} from './settings-screen';
