export { Notifier, type Listener } from './notifier';
export {
  SlotContainer,
  derivedProvider,
  notifierProvider,
  type NotifierProviderOptions,
  valueProvider,
  type Provider,
  type SlotReader,
  type SlotView,
  type Watchable,
} from './slots';
export { SlotScope, useSlot, useSlotContainer, useSlotValue } from './react';
