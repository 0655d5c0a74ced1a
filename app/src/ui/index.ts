export { DirectionBoundary, DirectionScope, useLayoutDirection } from './direction';
export { PageFallback } from './page-fallback';
export { PageHeader, type PageHeaderProps } from './page-header';
export {
  PageStack,
  useBlockBack,
  useCloseOnBack,
  useNavigator,
  useOpenFromAddress,
} from './navigation';
export { PullToRefresh, type PullToRefreshProps } from './pull-to-refresh';
export { ScreenBar, SnackBarHost, type SnackBarOptions, useSnackBar } from './snack-bar';
export { isOnPushedPage, useMountedRef } from './use-mounted';
export { TextPromptDialog, type TextPromptDialogProps } from './text-prompt-dialog';
export { conversationOfPath, pathOfConversation, showAddress } from './web-address';
