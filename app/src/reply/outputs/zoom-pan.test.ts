/*
 * Checks the viewer's zoom and pan arithmetic, with offsets measured from the viewport's centre.
 * Both zooming and panning end in clampOffset, so the expected offsets depend on the sizes shared
 * here.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, panBy, unzoomed, wheelFactor, zoomAt, type ZoomPan } from './zoom-pan';

const viewport = { width: 400, height: 800 };
/**
 * At scale 1 the image just fills the width, so any zoom allows sideways movement; vertical
 * movement needs a scale above 800 / 300, about 2.67.
 */
const content = { width: 400, height: 300 };
const centre = { x: 0, y: 0 };

describe('zoomAt', () => {
  it.each([
    { name: 'zooms in', from: unzoomed, factor: 2, scale: 2 },
    { name: 'stops at five times', from: unzoomed, factor: 40, scale: 5 },
    { name: 'stays at five times', from: { scale: 5, x: 0, y: 0 }, factor: 1.5, scale: 5 },
    { name: 'stops at the fitted size', from: { scale: 2, x: 0, y: 0 }, factor: 0.1, scale: 1 },
    { name: 'ignores a broken factor', from: unzoomed, factor: Number.NaN, scale: 1 },
  ])('$name', ({ from, factor, scale }) => {
    expect(zoomAt(from, factor, centre, viewport, content).scale).toBe(scale);
  });

  it('keeps the focal point under the finger', () => {
    const focal = { x: 100, y: 50 };
    const zoomed = zoomAt(unzoomed, 2, focal, viewport, content);
    // The image point under the focal point before: (focal - offset) / scale.
    expect((focal.x - zoomed.x) / zoomed.scale).toBeCloseTo(focal.x);
    // 100 - (100 - 0) * 2 is -100, within the limit of 200. The vertical offset is clamped to 0 at
    // this scale, so only x can hold the focal point.
    expect(zoomed.x).toBe(-100);
  });

  it('recentres when zoomed back out', () => {
    const zoomed: ZoomPan = { scale: 3, x: 300, y: 0 };
    // The scale of 0.03 is raised to 1, where both limits are 0 and the old offset cannot remain.
    expect(zoomAt(zoomed, 0.01, { x: 150, y: 0 }, viewport, content)).toEqual(unzoomed);
  });
});

describe('panning', () => {
  it.each([
    { name: 'cannot move the fitted image', state: unzoomed, dx: 50, dy: 50, x: 0, y: 0 },
    { name: 'moves a zoomed image', state: { scale: 2, x: 0, y: 0 }, dx: 50, dy: 0, x: 50, y: 0 },
    {
      name: 'stops at the edge',
      state: { scale: 2, x: 0, y: 0 },
      dx: 999,
      dy: -999,
      x: 200,
      // 300 tall at twice is 600, still inside the 800 of the viewport.
      y: 0,
    },
  ])('$name', ({ state, dx, dy, x, y }) => {
    // toEqual tells -0 from 0, so the `|| 0` in clampOffset matters when a negative move meets a
    // limit of 0.
    expect(panBy(state, dx, dy, viewport, content)).toEqual({ scale: state.scale, x, y });
  });

  it('clamps an offset left from a larger zoom', () => {
    // 400 * 1.5 is 600, which is 200 wider than the viewport, so 100 on either side.
    expect(clampOffset({ scale: 1.5, x: 400, y: 0 }, viewport, content).x).toBe(100);
  });
});

describe('wheelFactor', () => {
  it('zooms in on an upward step and out on a downward one', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    expect(wheelFactor(100) * wheelFactor(-100)).toBeCloseTo(1);
  });
});
