export { DirectionBoundary, DirectionScope, useLayoutDirection } from './direction';
export { updateEdgeFade, useEdgeFades } from './edge-fades';
export { PageStack, useBlockBack, useCloseOnBack, useNavigator } from './navigation';
export { SpacedText } from './spaced-text';
export { ScreenBar, SnackBarHost, type SnackBarOptions, useSnackBar } from './snack-bar';
export { isOnPushedPage, useMountedRef } from './use-mounted';
export { useOnline } from './use-online';
