export {
  ConversationsDrawer,
  type ConversationsDrawerProps,
  type DrawerDestinations,
} from './conversations-drawer';
