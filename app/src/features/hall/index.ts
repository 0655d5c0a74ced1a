export { HallView, type OpenMindsOptions } from './hall-view';
export { useOpenMinds } from './minds-screen';
