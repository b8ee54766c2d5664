import { createHeadlessGame } from '../src/headless';
import { summarise, timeFrames, type Summary } from './stats';
import { startRound } from './core-bench';

const FRAME = 1 / 60;
const DEGREES = Math.PI / 180;

/**
 * What the busy level's frame would cost with nothing but the arithmetic: the
 * same items (four in five fruit, one in five bombs) in typed-array columns, each
 * frame pushed down at the round's speed, fruit turned, hit boxes built and
 * tested against the monster and the floor strip (circle test, then the bounding
 * one), moved, and tested against the view. An item that is hit or leaves comes
 * back at the top, so the count holds without making anything. The monster's,
 * the floor strip's and the items' sizes are the real game's.
 */
export function typedArrayFloor(count: number, frames: number): Summary {
  const game = createHeadlessGame({ seed: 7 });
  startRound(game);
  const scene = game.wired.game.scene;
  const size = scene.create('Shape1', 0, 0);
  const itemWidth = size?.width ?? 80;
  const itemHeight = size?.height ?? 80;
  if (size) scene.delete(size);
  const fixed = (name: string) => {
    const box = scene.live(name)[0].hitBox;
    return { cx: box.cx, cy: box.cy, hw: box.halfWidth, hh: box.halfHeight };
  };
  const monster = fixed('Monster');
  const floor = fixed('CatcherBase');
  const monsterReach = Math.hypot(monster.hw, monster.hh);
  const floorReach = Math.hypot(floor.hw, floor.hh);

  const x = new Float64Array(count);
  const y = new Float64Array(count);
  const angle = new Float64Array(count);
  const pushY = new Float64Array(count);
  const bomb = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    x[i] = (i * 37) % 560;
    y[i] = (i * 53) % 600;
    angle[i] = i % 360;
    bomb[i] = i % 5 === 4 ? 1 : 0;
  }
  let speed = 70;
  let sink = 0;

  const hits = (
    cx: number,
    cy: number,
    hw: number,
    hh: number,
    bw: number,
    bh: number,
    o: typeof monster,
    oReach: number,
  ) => {
    const dx = o.cx - cx;
    const dy = o.cy - cy;
    const reach = Math.hypot(hw, hh) + oReach;
    if (dx * dx + dy * dy > reach * reach) return false;
    return Math.abs(dx) <= bw + o.hw && Math.abs(dy) <= bh + o.hh;
  };

  const frame = () => {
    const dt = FRAME;
    for (let i = 0; i < count; i++) {
      pushY[i] += (bomb[i] ? 3.5 : 3) * speed;
      if (!bomb[i]) angle[i] += 90 * dt;
    }
    for (let i = 0; i < count; i++) {
      const hw = itemWidth / 2;
      const hh = itemHeight / 2;
      const cx = x[i] + hw;
      const cy = y[i] + hh;
      const c = Math.abs(Math.cos(angle[i] * DEGREES));
      const s = Math.abs(Math.sin(angle[i] * DEGREES));
      const bw = hw * c + hh * s;
      const bh = hw * s + hh * c;
      if (
        hits(cx, cy, hw, hh, bw, bh, monster, monsterReach) ||
        hits(cx, cy, hw, hh, bw, bh, floor, floorReach)
      ) {
        y[i] = 0;
        pushY[i] = 0;
        sink++;
      }
    }
    for (let i = 0; i < count; i++) {
      y[i] += pushY[i] * dt;
      pushY[i] = 0;
    }
    for (let i = 0; i < count; i++) {
      const hw = itemWidth / 2;
      const hh = itemHeight / 2;
      const c = Math.abs(Math.cos(angle[i] * DEGREES));
      const s = Math.abs(Math.sin(angle[i] * DEGREES));
      const bh = hw * s + hh * c;
      if (y[i] + hh - bh > 960) {
        y[i] = 0;
        sink++;
      }
    }
    speed += 7 * dt;
  };
  const summary = summarise(timeFrames(frames, Math.min(200, frames / 5), frame));
  // Read what the loop wrote, so that no engine can leave any of it out.
  if (sink < 0) console.error(sink);
  return summary;
}
