export { DirectionBoundary, DirectionScope, useLayoutDirection } from './direction';
export {
  PageStack,
  useBlockBack,
  useCloseOnBack,
  useNavigator,
  useOpenFromAddress,
} from './navigation';
export { ScreenBar, SnackBarHost, type SnackBarOptions, useSnackBar } from './snack-bar';
export { isOnPushedPage, useMountedRef } from './use-mounted';
