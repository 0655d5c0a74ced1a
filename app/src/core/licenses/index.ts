export {
  LicenseRegistry,
  type CollectedLicenses,
  type LicenseCollector,
  type LicenseEntry,
} from './license-registry';
export {
  readThirdPartyLicenses,
  registerThirdPartyLicenses,
  thirdPartyLicensesAsset,
} from './third-party-licenses';
export { licenseParagraphs, type LicenseParagraph } from './license-paragraphs';
