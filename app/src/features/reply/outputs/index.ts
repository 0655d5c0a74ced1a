export { ReplyOutputsView } from './reply-outputs-view';
