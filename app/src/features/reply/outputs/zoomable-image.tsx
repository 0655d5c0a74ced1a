import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box } from '@mui/material';
import {
  panBy,
  unzoomed,
  wheelFactor,
  zoomAt,
  type Point,
  type Size,
  type ZoomPan,
} from '../../../reply';

// A press that moves less than this is a tap, not a drag.
const tapSlop = 8;

interface Gesture {
  start: Point;
  moved: boolean;
  /** Two fingers were down at some point: never a tap. */
  pinched: boolean;
}

export interface ZoomableImageProps {
  address: string;
  label: string;
  /** A tap (a press without a drag or pinch) anywhere on the surface. */
  onTap: () => void;
  /** The bytes did not decode as an image. */
  onError: () => void;
}

function sizeOf(element: HTMLElement | null): Size {
  return { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The image fitted into the screen, zoomed by pinch or wheel between one and five times and panned by dragging. */
export function ZoomableImage({ address, label, onTap, onError }: ZoomableImageProps) {
  const [zoom, setZoom] = useState<ZoomPan>(unzoomed);
  const surface = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  // Positions relative to the centre of the surface, where the image's transform has its origin.
  const fromCentre = (clientX: number, clientY: number): Point => {
    const rect = surface.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: clientX - (rect.left + rect.width / 2), y: clientY - (rect.top + rect.height / 2) };
  };
  const bounds = () => [sizeOf(surface.current), sizeOf(image.current)] as const;

  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    // Registered by hand: the page must not scroll or zoom itself while the image zooms.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const focal = {
        x: event.clientX - (rect.left + rect.width / 2),
        y: event.clientY - (rect.top + rect.height / 2),
      };
      const viewport = sizeOf(element);
      const content = sizeOf(image.current);
      setZoom((current) => zoomAt(current, wheelFactor(event.deltaY), focal, viewport, content));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety; without it the gesture still works inside the surface.
    }
    const point = fromCentre(event.clientX, event.clientY);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1)
      gesture.current = { start: point, moved: false, pinched: false };
    else if (gesture.current) gesture.current.pinched = true;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous || !gesture.current) return;
    const point = fromCentre(event.clientX, event.clientY);
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, point);
    const [viewport, content] = bounds();
    const other = others[0]?.[1];
    if (other !== undefined) {
      const before = distance(previous, other);
      const after = distance(point, other);
      const midpoint = { x: (point.x + other.x) / 2, y: (point.y + other.y) / 2 };
      const shift = { x: (point.x - previous.x) / 2, y: (point.y - previous.y) / 2 };
      setZoom((current) => {
        const zoomed =
          before > 0 ? zoomAt(current, after / before, midpoint, viewport, content) : current;
        return panBy(zoomed, shift.x, shift.y, viewport, content);
      });
      return;
    }
    if (distance(point, gesture.current.start) > tapSlop) gesture.current.moved = true;
    if (gesture.current.moved) {
      setZoom((current) =>
        panBy(current, point.x - previous.x, point.y - previous.y, viewport, content),
      );
    }
  };

  const endPointer = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) return;
    const ended = gesture.current;
    gesture.current = null;
    if (!cancelled && ended && !ended.moved && !ended.pinched) onTap();
  };

  return (
    <Box
      ref={surface}
      data-testid="zoom-surface"
      data-zoom={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPointer(event, false)}
      onPointerCancel={(event) => endPointer(event, true)}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <img
        ref={image}
        src={address}
        alt={label}
        draggable={false}
        onError={onError}
        // Set outside the style engine, which would mirror the offsets in right-to-left layouts.
        style={{
          display: 'block',
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transformOrigin: 'center center',
          willChange: 'transform',
        }}
      />
    </Box>
  );
}
