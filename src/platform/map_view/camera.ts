import type { CameraPosition } from './types';

/**
 * Whether a camera move would go nowhere. The map views report no movement for such a move,
 * so the component reports it itself: every move is seen to end, wherever it goes.
 */
export function sameCamera(a: CameraPosition, b: CameraPosition): boolean {
  return (
    Math.abs(a.target.latitude - b.target.latitude) < 1e-7 &&
    Math.abs(a.target.longitude - b.target.longitude) < 1e-7 &&
    // Phones report spans, from which the zoom is worked out again with rounding.
    Math.abs(a.zoom - b.zoom) < 0.01
  );
}
