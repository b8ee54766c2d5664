import { DEGREES } from './units';

/** Oriented rectangles: the hit boxes of instances. */
export interface Box {
  /** Centre. */
  readonly cx: number;
  readonly cy: number;
  readonly halfWidth: number;
  readonly halfHeight: number;
  /** Clockwise, in degrees. */
  readonly angle: number;
}

/**
 * The circle around a box: its centre and the radius of its circumscribed
 * circle, which neither depend on its angle. Most pairs of boxes are told
 * apart by their circles alone.
 */
export interface HitCircle {
  readonly cx: number;
  readonly cy: number;
  readonly reach: number;
}

/**
 * A box with what every collision test of it needs worked out once: the radius
 * of its circumscribed circle and the half extents of the upright rectangle
 * that bounds it. An instance keeps one, and works it out again only when it changes.
 */
export interface HitBox extends Box, HitCircle {
  readonly boundHalfWidth: number;
  readonly boundHalfHeight: number;
}

/** What `fillHitBox` writes. */
export type HitBoxFields = { -readonly [K in keyof HitBox]: HitBox[K] };

/** Fills `target` with the box and what follows from it. */
export function fillHitBox(
  target: HitBoxFields,
  cx: number,
  cy: number,
  halfWidth: number,
  halfHeight: number,
  angle: number,
): void {
  target.cx = cx;
  target.cy = cy;
  target.halfWidth = halfWidth;
  target.halfHeight = halfHeight;
  target.reach = reachOf(halfWidth, halfHeight);
  turnHitBox(target, angle);
}

/** The radius of the circle around a box of these half extents (see `circlesApart`). */
export const reachOf = (halfWidth: number, halfHeight: number): number =>
  Math.sqrt(halfWidth * halfWidth + halfHeight * halfHeight);

/** The same box turned to `angle`: only its bounds change. */
export function turnHitBox(target: HitBoxFields, angle: number): void {
  const { halfWidth, halfHeight } = target;
  target.angle = angle;
  if (angle % 180 === 0) {
    target.boundHalfWidth = halfWidth;
    target.boundHalfHeight = halfHeight;
  } else {
    const c = Math.abs(Math.cos(angle * DEGREES));
    const s = Math.abs(Math.sin(angle * DEGREES));
    target.boundHalfWidth = halfWidth * c + halfHeight * s;
    target.boundHalfHeight = halfWidth * s + halfHeight * c;
  }
}

export function hitBoxOf(box: Box): HitBox {
  const hitBox = {
    cx: 0,
    cy: 0,
    halfWidth: 0,
    halfHeight: 0,
    angle: 0,
    reach: 0,
    boundHalfWidth: 0,
    boundHalfHeight: 0,
  };
  fillHitBox(hitBox, box.cx, box.cy, box.halfWidth, box.halfHeight, box.angle);
  return hitBox;
}

/**
 * Separating-axis test of two oriented rectangles. Touching edges collide:
 * only a strictly positive gap on some axis separates them.
 */
export function boxesCollide(a: Box, b: Box): boolean {
  return hitBoxesCollide(hitBoxOf(a), hitBoxOf(b));
}

/** `boxesCollide` for boxes whose reach and bounds are worked out. */
export function hitBoxesCollide(a: HitBox, b: HitBox): boolean {
  // Boxes whose circumscribed circles are apart cannot meet: most pairs end here, without trigonometry.
  if (circlesApart(a, b)) return false;
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  if (
    Math.abs(dx) > a.boundHalfWidth + b.boundHalfWidth ||
    Math.abs(dy) > a.boundHalfHeight + b.boundHalfHeight
  )
    return false;
  if (a.angle % 90 === 0 && b.angle % 90 === 0) return true; // the bounding test was exact
  return !separatedAlongAxesOf(a, b, dx, dy) && !separatedAlongAxesOf(b, a, -dx, -dy);
}

/**
 * The circles around two boxes are apart, so the boxes cannot meet. The test
 * allows for the last bit of rounding, so that a plain square root serves for the reach.
 */
export function circlesApart(a: HitCircle, b: HitCircle): boolean {
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  const reach = a.reach + b.reach;
  return dx * dx + dy * dy > reach * reach * (1 + 1e-12);
}

function separatedAlongAxesOf(a: Box, b: Box, dx: number, dy: number): boolean {
  const ac = Math.cos(a.angle * DEGREES);
  const as = Math.sin(a.angle * DEGREES);
  const rel = (b.angle - a.angle) * DEGREES;
  const rc = Math.abs(Math.cos(rel));
  const rs = Math.abs(Math.sin(rel));
  // Axis 1: a's x axis (ac, as); axis 2: a's y axis (-as, ac).
  const distanceX = Math.abs(dx * ac + dy * as);
  const distanceY = Math.abs(-dx * as + dy * ac);
  const reachX = a.halfWidth + b.halfWidth * rc + b.halfHeight * rs;
  const reachY = a.halfHeight + b.halfWidth * rs + b.halfHeight * rc;
  return distanceX > reachX + 1e-9 || distanceY > reachY + 1e-9;
}

/** Whether a point lies inside the box, its edges included. */
export function boxContains(box: Box, x: number, y: number): boolean {
  const dx = x - box.cx;
  const dy = y - box.cy;
  const c = Math.cos(box.angle * DEGREES);
  const s = Math.sin(box.angle * DEGREES);
  const localX = dx * c + dy * s;
  const localY = -dx * s + dy * c;
  return Math.abs(localX) <= box.halfWidth + 1e-9 && Math.abs(localY) <= box.halfHeight + 1e-9;
}
