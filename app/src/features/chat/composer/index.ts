export { ComposerWidget } from './composer';
export { LengthPickerChip } from './length-picker-chip';
