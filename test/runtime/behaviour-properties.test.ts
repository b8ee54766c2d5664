/*
 * Checks the property accessors of five behaviours and how a stored value of the wrong kind is
 * read. Each behaviour is put into a small scene, its properties are listed, and every setter is
 * tried in turn against a snapshot of the whole list.
 */
import { describe, expect, it } from 'vitest';
import { behaviourEntry, behaviourScene } from '../fixtures/behaviour-scene';

/**
 * Each row holds the behaviour's type, the name it is attached under and its properties in the
 * order they must be listed.
 */
const BEHAVIOURS: [string, string, string[]][] = [
  ['Health::Health', 'Health', ['Health', 'DamageCooldown', 'MaxHealth', 'IsJustDamaged', 'CooldownActive']],
  [
    'SineMovement::SineMovement',
    'SineMovement',
    ['SineSpeed', 'AmplitudeX', 'AmplitudeY', 'InitialX', 'InitialY', 'SineProgress'],
  ],
  ['StayOnScreen::StayOnScreen', 'StayOnScreen', ['MarginTop', 'MarginBottom', 'MarginLeft', 'MarginRight']],
  ['Flash::Flash', 'Flash', ['HalfPeriodTime', 'IsFlashing', 'FlashDuration']],
  ['DestroyOutsideBehavior::DestroyOutside', 'DestroyOutside', ['extraBorder']],
];

type Accessors = Record<string, (value?: unknown) => unknown> & { properties(): Record<string, unknown> };

describe('behaviour properties', () => {
  it.each(BEHAVIOURS)(
    '%s: lists its properties, each with a plain getter and setter of its own',
    (type, name, names) => {
      const world = behaviourScene({ behaviours: [behaviourEntry(name, type, {})] });
      const behaviour = world.behaviour(name) as unknown as Accessors;
      expect(Object.keys(behaviour.properties())).toEqual(names);
      for (const property of names) {
        const before = behaviour.properties();
        // A boolean is flipped so that the value really changes. Other properties get −12.5, which
        // a setter that clamped at zero or rounded would alter.
        const value = typeof before[property] === 'boolean' ? !before[property] : -12.5;
        behaviour[`_set${property}`](value);
        expect(behaviour[`_get${property}`](), property).toBe(value);
        // The setter reaches its own property and nothing else.
        expect(behaviour.properties()).toEqual({ ...before, [property]: value });
      }
    },
  );

  it("takes a stored value of another kind unchecked, as the property's default: only the build refuses it", () => {
    const world = behaviourScene({
      behaviours: [
        behaviourEntry('SineMovement', 'SineMovement::SineMovement', { AmplitudeX: 'big', SineSpeed: 30 }),
      ],
    });
    // The text given for a number falls back to 100, while the valid 30 beside it is kept.
    expect(world.behaviour('SineMovement').properties()).toMatchObject({ AmplitudeX: 100, SineSpeed: 30 });
  });
});
