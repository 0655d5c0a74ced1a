export { DirectionBoundary, DirectionScope, useLayoutDirection } from './direction';
export {
  lastingNoticeSpace,
  noticeBottom,
  onLastingNoticeSpace,
  useBottomBar,
  useLastingNoticeSpace,
} from './bottom-bars';
export { updateEdgeFade, useEdgeFades } from './edge-fades';
export { PageFallback } from './page-fallback';
export { PlainIcon, copyIconPath, thumbDownIconPath, thumbDownOffIconPath } from './plain-icon';
export { PageHeader, type PageHeaderProps } from './page-header';
export { PressButton, PressFeedbackContext, type PressButtonProps } from './press-button';
export {
  PageStack,
  useBlockBack,
  useCloseOnBack,
  useNavigator,
  useOpenFromAddress,
} from './navigation';
export { NoticeHost, useNotices } from './notice-host';
export { NoticeStore, type Notice, type NoticeOptions } from './notice-store';
export { PullToRefresh, type PullToRefreshProps } from './pull-to-refresh';
export { SpacedText } from './spaced-text';
export { useSwipeToDismiss } from './swipe-dismiss';
export { isOnPushedPage, useMountedRef } from './use-mounted';
export { useOnline } from './use-online';
export { TextPromptDialog, type TextPromptDialogProps } from './text-prompt-dialog';
export { conversationOfPath, pathOfConversation, showAddress } from './web-address';
export { sideInset } from './safe-area';
