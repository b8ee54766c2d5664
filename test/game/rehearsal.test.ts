import { describe, expect, it } from 'vitest';
import { pictureSizes } from '../../src/platform/shell/picture-manifest';
import { FixedPictures } from '../../src/runtime/fixed-pictures';
import { ApproximateText } from '../../src/runtime/recording-ports';
import type { Scene } from '../../src/runtime/scene';
import { rehearse } from '../../src/rehearsal';
import { FRAME, startLevel } from '../fixtures/headless-helpers';

const pictures = () => new FixedPictures(pictureSizes());

/** A round of the real game with a fixed seed and a fixed drag, as a list of where everything stands. */
function roundRecord(): string[] {
  const game = startLevel(5);
  game.input.pointerMove(100, 700);
  game.input.pointerDown();
  const record: string[] = [];
  for (let frame = 0; frame < 900; frame++) {
    if (frame === 300) game.input.pointerMove(500, 700);
    game.step(FRAME);
    if (frame % 30 === 0)
      record.push(
        game
          .instances()
          .map((item) => `${item.object} ${item.x.toFixed(3)} ${item.y.toFixed(3)}`)
          .join('; '),
      );
  }
  record.push(`score ${game.variable('Score')} sounds ${game.sounds().length}`);
  return record;
}

/** The score at the end of a record: the round must have eaten something to be worth comparing. */
function finalScore(record: readonly string[]): number {
  return Number(/score (\d+)/.exec(record.at(-1) ?? '')?.[1]);
}

describe('the rehearsal played while the splash shows', () => {
  it('goes through the menu, fruit of every kind, two lost rounds and back to the menu, drawing as it goes', () => {
    const drawn = new Set<string>();
    const report = rehearse({
      pictures: pictures(),
      text: new ApproximateText(),
      draw: (scene: Scene) => drawn.add(scene.name),
    });
    expect(report).toMatchObject({
      fruitEaten: 4,
      roundsLost: 2,
      scenes: ['MainMenu', 'Level 1', 'MainMenu'],
    });
    // Three lives a round, each bomb past the last one's cooldown.
    expect(report.bombsTaken).toBe(6);
    expect([...drawn].sort()).toEqual(['Level 1', 'MainMenu']);
  });

  it('leaves nothing behind that would change a real game played after it', () => {
    const before = roundRecord();
    rehearse({ pictures: pictures(), text: new ApproximateText() });
    expect(finalScore(before)).toBeGreaterThan(0);
    expect(roundRecord()).toEqual(before);
  });
});
