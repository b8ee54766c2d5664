/*
 * Checks how the Health behaviour answers hits, heals, direct sets, its stored start values and a
 * layout reload. Each test builds a scene with that one behaviour on HERO, queues actions for the
 * next frame and runs frames to let them take effect. Results are read in two ways: through the
 * vocabulary, as a rule would see them, and straight from the behaviour object. The two can
 * differ, as the case of a health that is not a number shows.
 */
import { describe, expect, it } from 'vitest';
import type { Health } from '../../src/behaviours/health';
import type { StoredValues } from '../../src/runtime/layout';
import { RuleContext, type Action } from '../../src/runtime/rules';
import { behaviourAction, behaviourCondition, behaviourValue } from '../../src/runtime/vocabulary';
import { HERO, behaviourEntry, behaviourScene } from '../fixtures/behaviour-scene';

/**
 * Baseline for the tests below. The cooldown of 0.8 s equals 48 frames of 1/60 s, which is why the
 * frame counts 47 and 48 mark its two sides.
 */
const MONSTER_VALUES = {
  Health: 3,
  DamageCooldown: 0.8,
  MaxHealth: 3,
  IsJustDamaged: false,
  CooldownActive: false,
};

/**
 * Pass a full set of values to override one of them, as in `{ ...MONSTER_VALUES, DamageCooldown: 0
 * }`: the argument replaces the baseline and is not merged with it.
 */
function withHealth(values: StoredValues = MONSTER_VALUES) {
  const world = behaviourScene({ behaviours: [behaviourEntry('Health', 'Health::Health', values)] });
  return { ...world, health: world.behaviour<Health>('Health') };
}

const call = (name: string, ...args: number[]): Action => behaviourAction(HERO, 'Health', name, ...args);

const healthValue = behaviourValue(HERO, 'Health', 'Health');

/** What a rule at this point would see: the condition IsJustDamaged (in a sub-rule's picks) and the value Health. */
const look =
  (seen: [boolean, number][]): Action =>
  (context) =>
    seen.push([
      behaviourCondition(HERO, 'Health', 'IsJustDamaged')(new RuleContext(context.frame, context)),
      healthValue(context),
    ]);

describe('Health', () => {
  it('hurts at once and keeps IsJustDamaged for the rest of the frame only', () => {
    const world = withHealth();
    const seen: [boolean, number][] = [];
    // The three actions run in this order within one frame, so the two looks frame the hit:
    // [false, 3] before it and [true, 2] after it. The look in the next frame then finds the flag
    // cleared and the health kept.
    world.inNextFrame(look(seen), call('Hit', 1), look(seen));
    world.frames(1);
    world.inNextFrame(look(seen));
    world.frames(1);
    expect(seen).toEqual([
      [false, 3],
      [true, 2],
      [false, 2],
    ]);
  });

  // Frames of 1/60 s; each entry is the frame in which one hit lands (repeats: several in one frame).
  it.each([
    {
      why: '0.5 s after a hit that hurt changes nothing; 0.8 s after it hurts',
      cooldown: 0.8,
      frames: [0, 30, 48],
      health: [2, 2, 1],
    },
    { why: 'just short of the cooldown changes nothing', cooldown: 0.8, frames: [0, 47], health: [2, 2] },
    {
      why: 'the second of two hits in one frame changes nothing',
      cooldown: 0.8,
      frames: [0, 0],
      health: [2, 2],
    },
    { why: 'with no cooldown both hits of one frame hurt', cooldown: 0, frames: [0, 0], health: [2, 1] },
    { why: 'a negative cooldown works as none', cooldown: -1, frames: [0, 0, 0, 1], health: [2, 1, 0, -1] },
  ])('$why', ({ cooldown, frames, health }) => {
    const world = withHealth({ ...MONSTER_VALUES, DamageCooldown: cooldown });
    const after: number[] = [];
    // The last entry sets the length of the run, so the frames must be listed in ascending order.
    for (let frame = 0; frame <= frames[frames.length - 1]; frame++) {
      // Walking the whole list queues one hit for each repeat: [0, 0, 0, 1] puts three hits into
      // frame 0 and one into frame 1.
      for (const when of frames) {
        // Health is read right after its own hit and not at the end of the frame, so two hits in
        // one frame give two entries, such as [2, 1] without a cooldown.
        if (when === frame) world.inNextFrame(call('Hit', 1), (context) => after.push(healthValue(context)));
      }
      world.frames(1);
    }
    expect(after).toEqual(health);
  });

  it.each([
    { damage: 5, health: -2, dead: true },
    { damage: -2, health: 5, dead: false }, // the maximum does not bound a hit
    { damage: 0, health: 3, dead: false },
    { damage: Number.NaN, health: 3, dead: false },
  ])(
    'a hit that hurts with $damage leaves health $health and still sets both flags',
    ({ damage, health, dead }) => {
      const world = withHealth();
      // Damage is subtracted from 3: 5 gives -2, with no floor at zero, and -2 gives 5, above the
      // maximum. NaN takes nothing off, yet the hit counts as one that hurt.
      world.inNextFrame(call('Hit', damage));
      world.frames(1);
      expect(world.health.properties()).toMatchObject({
        Health: health,
        IsJustDamaged: true,
        CooldownActive: true,
      });
      expect(world.health.isDead()).toBe(dead);
      // A reading of 0 means that the hit started the timer in this very frame; a timer that was
      // never started reads undefined.
      expect(world.hero.timers.read('DamageCooldown')).toBe(0);
    },
  );

  it('restarts the cooldown on a hit that hurts even when its damage is not a number', () => {
    const world = withHealth();
    world.inNextFrame(call('Hit', 1));
    // These are frames 0 to 47, so the next hit lands in frame 48, exactly 0.8 s after the first.
    world.frames(48);
    world.inNextFrame(call('Hit', Number.NaN)); // hurts: 0.8 s have passed
    world.frames(30);
    world.inNextFrame(call('Hit', 1)); // 0.5 s after the NaN hit: still cooling down
    world.frames(1);
    // Had the NaN hit not restarted the cooldown, the last hit would come 78 frames (1.3 s) after
    // the first one, would hurt and leave 1.
    expect(world.health._getHealth()).toBe(2);
  });

  it('gives rules 0 for a health that is not a number', () => {
    const world = withHealth();
    // Writes straight to the behaviour, because the SetHealth action turns NaN into 0 and could
    // not bring about this state.
    world.health._setHealth(Number.NaN);
    let read: number | undefined;
    world.inNextFrame((context) => (read = healthValue(context)));
    world.frames(1);
    expect(read).toBe(0);
  });

  it.each([
    { action: 'Heal', value: 10, start: 1, max: 3, health: 3 },
    { action: 'Heal', value: 10, start: 1, max: 0, health: 11 },
    { action: 'Heal', value: -5, start: 3, max: 3, health: -2 },
    { action: 'Heal', value: Number.NaN, start: 1, max: 3, health: 1 },
    { action: 'SetHealth', value: 7, start: 1, max: 3, health: 3 },
    { action: 'SetHealth', value: 7, start: 1, max: -1, health: 7 },
    { action: 'SetHealth', value: -1, start: 3, max: 3, health: -1 },
    { action: 'SetHealth', value: Number.NaN, start: 3, max: 3, health: 0 },
  ])(
    '$action with $value on $start (maximum $max) gives $health',
    ({ action, value, start, max, health }) => {
      // A positive maximum caps the result, so 1 + 10 becomes 3; a maximum of 0 or below means no
      // cap, so the same heal gives 11. There is no lower bound: healing 3 by -5 gives -2. NaN
      // counts as 0, which leaves a heal without effect and sets the health to 0.
      const world = withHealth({ ...MONSTER_VALUES, Health: start, MaxHealth: max });
      world.inNextFrame(call(action, value));
      world.frames(1);
      expect(world.health._getHealth()).toBe(health);
      expect(world.health.isDead()).toBe(health <= 0);
      // Neither touches the hit state.
      expect(world.health.properties()).toMatchObject({ IsJustDamaged: false, CooldownActive: false });
      expect(world.hero.timers.read('DamageCooldown')).toBeUndefined();
    },
  );

  it.each<{ values: StoredValues; start: number[] }>([
    { values: { IsJustDamaged: true, CooldownActive: true, Health: 3 }, start: [3, 0, 100] },
    { values: {}, start: [100, 0, 100] },
  ])('starts from $values with both flags false and defaults for what is missing', ({ values, start }) => {
    // `start` lists health, cooldown and maximum in that order. In the first row the cooldown and
    // the maximum are missing and fall back to 0 and 100, and the flags stored as true are still
    // expected to be false.
    const world = withHealth(values);
    const [health, cooldown, max] = start;
    expect(world.health.properties()).toEqual({
      Health: health,
      DamageCooldown: cooldown,
      MaxHealth: max,
      IsJustDamaged: false,
      CooldownActive: false,
    });
    // A stored CooldownActive is never read: the first hit always hurts.
    world.inNextFrame(call('Hit', 1));
    world.frames(1);
    expect(world.health._getHealth()).toBe(health - 1);
  });

  it('takes on reload only the stored values that changed, the flags included', () => {
    const world = withHealth();
    world.inNextFrame(call('Hit', 1));
    // The first frame takes the hit and the second clears IsJustDamaged. CooldownActive stays
    // true, as far less than 0.8 s has passed.
    world.frames(2); // health 2, IsJustDamaged cleared again
    const monster = world.layout.objects[0];
    world.game.reloadLayout({
      ...world.layout,
      objects: [
        {
          ...monster,
          behaviours: [
            behaviourEntry('Health', 'Health::Health', {
              ...MONSTER_VALUES,
              DamageCooldown: 0.2,
              IsJustDamaged: true,
            }),
          ],
        },
      ],
    });
    // Reload compares the new stored values with the old stored ones, not with the live state.
    // Health is stored as 3 both times, so the live 2 survives, and so does the live
    // CooldownActive against its stored false. DamageCooldown (0.8 to 0.2) and IsJustDamaged
    // (false to true) did change and are taken over.
    expect(world.health.properties()).toEqual({
      Health: 2,
      DamageCooldown: 0.2,
      MaxHealth: 3,
      IsJustDamaged: true,
      CooldownActive: true,
    });
  });
});
