import { describe, expect, it } from 'vitest';
import { clampToBounds, IDENTITY_TRANSFORM, panBy, zoomAbout, type ZoomLimits } from './zoom_transform';

const limits: ZoomLimits = { minScale: 0.5, maxScale: 4, boundaryMargin: 20 };
const view = { width: 400, height: 800 };

describe('zoomAbout', () => {
  it('keeps the focal point where it is', () => {
    const zoomed = zoomAbout(IDENTITY_TRANSFORM, { x: 100, y: 200 }, 2, limits);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -200 });
    // The content point under the fingers before is under them after.
    expect(100 * zoomed.scale + zoomed.x).toBe(100);
  });

  it.each([
    ['up to four times', 10, 4],
    ['down to half', 0.01, 0.5],
  ])('zooms %s and no further', (_, factor, scale) => {
    expect(zoomAbout(IDENTITY_TRANSFORM, { x: 0, y: 0 }, factor, limits).scale).toBe(scale);
  });

  it('does not move the content when the scale is already at its limit', () => {
    const atMax = { scale: 4, x: -300, y: -600 };
    expect(zoomAbout(atMax, { x: 50, y: 50 }, 1.5, limits)).toEqual(atMax);
  });
});

describe('clampToBounds', () => {
  it.each([
    ['a pan within the margin at scale 1', { scale: 1, x: 15, y: -20 }, { scale: 1, x: 15, y: -20 }],
    ['a pan past the margin at scale 1', { scale: 1, x: 90, y: -90 }, { scale: 1, x: 20, y: -20 }],
    // At scale 2 the content spans 800 x 1600: the view may show from -40 (margin) to the far edge plus 40.
    ['a pan past the far edge at scale 2', { scale: 2, x: -900, y: 500 }, { scale: 2, x: -440, y: 40 }],
    // At half size the content and margins are smaller than the view: it sits in the middle.
    ['content smaller than the view', { scale: 0.5, x: 0, y: 0 }, { scale: 0.5, x: 100, y: 200 }],
  ])('%s', (_, transform, expected) => {
    expect(clampToBounds(transform, view, limits.boundaryMargin)).toEqual(expected);
  });

  it('lets a zoomed view pan to every edge of the content', () => {
    const zoomed = { scale: 4, x: 0, y: 0 };
    const farCorner = clampToBounds(panBy(zoomed, -10_000, -10_000), view, 20);
    // The view's far corner shows the content's far corner plus the margin.
    expect(view.width - farCorner.x).toBe(4 * (view.width + 20));
    expect(view.height - farCorner.y).toBe(4 * (view.height + 20));
  });
});
