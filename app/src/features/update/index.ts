export { UpdateRequiredScreen } from './update-required-screen';
