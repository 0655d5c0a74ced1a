export * from './composed';
export * from './markdown';
export * from './vviz';
export { prepareSvg, type SvgImage } from './svg/svg-image';
export { detectDirection, type TextDirection } from './message/detect-direction';
export {
  buildTranscript,
  messageCopyText,
  publicLink,
  replyPlainText,
  type TranscriptMessage,
} from './message/transcript';
export { fallbackFileName, maxFileNameLength, safeFileName } from './outputs/safe-file-name';
export { fileCaption, outputExtension, outputSizeText } from './outputs/file-caption';
export { imageTypeOf, mediaTypeForName } from './outputs/media-types';
export {
  clampOffset,
  clampScale,
  maxZoom,
  minZoom,
  panBy,
  unzoomed,
  wheelFactor,
  zoomAt,
  type Point,
  type Size,
  type ZoomPan,
} from './outputs/zoom-pan';
export {
  arrangeSections,
  type SectionEntry,
  type SectionMode,
  type SectionsLayout,
  type SectionSource,
} from './surfaces/sections-layout';
export {
  showsDecisionLine,
  showsFlagAction,
  type PlacedMessage,
} from './judgment/judgment-placement';
