export { VarnelLogo, type VarnelLogoProps } from './varnel-logo';
export { VarnelMark, type VarnelMarkProps } from './varnel-mark';
export {
  formatSvgNumber,
  varnelMarkArt,
  varnelMarkSvg,
  varnelMarkViewBox,
  varnelMarkWidth,
  type VarnelMarkKind,
} from './varnel-mark-art';
