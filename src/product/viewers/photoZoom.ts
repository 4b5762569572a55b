/** The zoom of one photo page: a scale from 1 (the photo fits the page) and a pan in page pixels. */
export interface PhotoZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: PhotoZoom = { scale: 1, x: 0, y: 0 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Up to twice the size that covers the page, counted from the size that fits it. */
export function maxZoomOf(page: Size, photo: Size | undefined): number {
  if (!photo || photo.width <= 0 || photo.height <= 0 || page.width <= 0 || page.height <= 0) {
    return 2;
  }
  const fitX = page.width / photo.width;
  const fitY = page.height / photo.height;
  return (2 * Math.max(fitX, fitY)) / Math.min(fitX, fitY);
}

/** The pan held so that the zoomed page never shows past its edges. */
export function clampZoom(zoom: PhotoZoom, page: Size, maxScale: number): PhotoZoom {
  const scale = Math.min(maxScale, Math.max(1, zoom.scale));
  const limitX = (page.width * (scale - 1)) / 2;
  const limitY = (page.height * (scale - 1)) / 2;
  const hold = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v));
  return { scale, x: hold(zoom.x, limitX), y: hold(zoom.y, limitY) };
}

/**
 * A double tap zooms in on the tapped point (to the larger of 2 and the covering size, within the
 * limit), and zooms a zoomed photo back out.
 */
export function doubleTapZoom(
  zoom: PhotoZoom,
  at: { readonly x: number; readonly y: number },
  page: Size,
  maxScale: number,
): PhotoZoom {
  if (zoom.scale > 1.01) return UNZOOMED;
  const scale = Math.min(maxScale, Math.max(2, maxScale / 2));
  // The tapped point stays under the finger: offset from the centre, grown by the scale.
  const dx = at.x - page.width / 2;
  const dy = at.y - page.height / 2;
  return clampZoom({ scale, x: -dx * (scale - 1), y: -dy * (scale - 1) }, page, maxScale);
}

/** A pinch from its start: the scale follows the spread of the two fingers, the pan their midpoint. */
export function pinchZoom(
  start: PhotoZoom,
  startSpread: number,
  spread: number,
  moved: { readonly x: number; readonly y: number },
  page: Size,
  maxScale: number,
): PhotoZoom {
  const ratio = startSpread > 0 ? spread / startSpread : 1;
  return clampZoom(
    { scale: start.scale * ratio, x: start.x * ratio + moved.x, y: start.y * ratio + moved.y },
    page,
    maxScale,
  );
}
