export {
  UpdateRequiredScreen,
  _openStore,
  type UpdateRequiredScreenProps,
} from './update-required-screen';
