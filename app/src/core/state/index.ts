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
export { shallowEqual, type Equality } from './equality';
export { SlotScope, useSlot, useSlotContainer, useSlotValue, type SelectEquality } from './react';
