export { ServiceFormScreen } from './service-form-screen';
export type { ServiceFormResult } from './service-form-result';
