export { SvgBlock, _SvgBlock, type SvgBlockProps } from './svg-block';
export { SvgDrawing, type SvgDrawingProps } from './svg-drawing';
