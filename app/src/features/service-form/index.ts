export { ServiceFormScreen, type ServiceFormScreenProps } from './service-form-screen';
export { buildServiceFormResult, type ServiceFormResult } from './service-form-result';
export {
  emptyFormEntries,
  isGapSignal,
  setFieldValue,
  toggleAbsence,
  type FormEntries,
} from './form-entries';
export { meterCounts, meterText, type MeterCounts } from './form-meter';
