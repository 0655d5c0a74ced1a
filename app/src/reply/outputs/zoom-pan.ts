/** Scale and offset (in CSS pixels, from the centre) of the image in the viewer. */
export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point relative to the centre of the viewport. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

const minZoom = 1;
const maxZoom = 5;

export const unzoomed: ZoomPan = { scale: 1, x: 0, y: 0 };

function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/** Keeps the image covering the viewport where it is larger, and centred where it is smaller. */
export function clampOffset(state: ZoomPan, viewport: Size, content: Size): ZoomPan {
  const limitX = Math.max(0, (content.width * state.scale - viewport.width) / 2);
  const limitY = Math.max(0, (content.height * state.scale - viewport.height) / 2);
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) || 0;
  return { scale: state.scale, x: clamp(state.x, limitX), y: clamp(state.y, limitY) };
}

/** Scales by `factor` about a focal point, which stays under the finger or the pointer. */
export function zoomAt(
  state: ZoomPan,
  factor: number,
  focal: Point,
  viewport: Size,
  content: Size,
): ZoomPan {
  const scale = clampScale(state.scale * factor);
  const ratio = scale / state.scale;
  const moved = {
    scale,
    x: focal.x - (focal.x - state.x) * ratio,
    y: focal.y - (focal.y - state.y) * ratio,
  };
  return clampOffset(moved, viewport, content);
}

export function panBy(
  state: ZoomPan,
  dx: number,
  dy: number,
  viewport: Size,
  content: Size,
): ZoomPan {
  return clampOffset({ scale: state.scale, x: state.x + dx, y: state.y + dy }, viewport, content);
}

/** The zoom factor of one wheel step: up zooms in, down zooms out, smoothly with the distance. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY / 300);
}
