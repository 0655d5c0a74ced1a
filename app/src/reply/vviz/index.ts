export {
  VvizBlock,
  type VvizBlockFields,
  type VvizInput,
  type VvizStat,
  type VvizToggle,
  type VvizView,
} from './vviz-block';
export { VvizSvgStyler } from './vviz-svg-styler';
export { vvizTokenColour, type VvizColour } from './vviz-tokens';
export { VvizVisual, type VvizSpan } from './vviz-visual';
export {
  currentView,
  hiddenClasses,
  initialChecked,
  toggleChecked,
  vvizDrawing,
  vvizStateFor,
  vvizToggle,
  type VvizDrawing,
  type VvizVisualState,
} from './vviz-view-state';
export { asciiLower, lazyPairs, lowerBound, occurrences, type Span } from './scan';
export { textLines } from './markup-text';
