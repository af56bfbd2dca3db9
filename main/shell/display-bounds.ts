import type { Point, Rectangle } from '../platform/desktop-port';

/**
 * The position that puts a window of this size inside the work area. Only the position changes:
 * a window larger than the work area keeps its size and sticks out at its left or top edge.
 */
export function positionInWorkArea(window: Rectangle, workArea: Rectangle): Point {
  return {
    x: Math.min(Math.max(window.x, workArea.x), workArea.x + workArea.width - window.width),
    y: Math.min(Math.max(window.y, workArea.y), workArea.y + workArea.height - window.height),
  };
}
