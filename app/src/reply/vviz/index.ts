export { VvizBlock } from './vviz-block';
export { VvizSvgStyler } from './vviz-svg-styler';
export { VvizVisual } from './vviz-visual';
export { asciiLower, lazyPairs, lowerBound, occurrences, type Span } from './scan';
