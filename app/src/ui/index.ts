export { DirectionBoundary, DirectionScope, useLayoutDirection } from './direction';
export { PageStack, useBlockBack, useCloseOnBack, useNavigator } from './navigation';
export { NoticeHost, useNotices } from './notice-host';
export { NoticeStore, type Notice, type NoticeOptions } from './notice-store';
export { isOnPushedPage, useMountedRef } from './use-mounted';
