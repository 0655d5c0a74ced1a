export { DirectionBoundary, DirectionScope, useLayoutDirection } from './direction';
export {
  PageStack,
  useBlockBack,
  useCloseOnBack,
  useNavigator,
  type Navigator,
  type PushOptions,
} from './navigation';
export {
  ScreenBar,
  SnackBarHost,
  errorBarColor,
  useSnackBar,
  type ScreenBarProps,
  type SnackBarOptions,
} from './snack-bar';
export { isOnPushedPage, useMountedRef } from './use-mounted';
