export { ReplyOutputsView, groupOutputs, type ReplyOutputsViewProps } from './reply-outputs-view';
export { _ImageThumb, thumbSize, type ImageThumbProps } from './image-thumb';
export { _ImageViewer, viewerVeil, type ImageViewerProps } from './image-viewer';
export { _FileCard, fileCardMaxWidth, openFileOutput, type FileCardProps } from './file-card';
export { _WebOnlyLine, webOnlyText, type WebOnlyLineProps } from './web-only-line';
export { OutputImageCache, type LoadBytes } from './output-image-cache';
export { ZoomableImage, type ZoomableImageProps } from './zoomable-image';
