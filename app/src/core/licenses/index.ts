export { LicenseRegistry, type LicenseEntry } from './license-registry';
