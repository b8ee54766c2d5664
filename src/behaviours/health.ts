import { numberArgument, type BehaviourType } from '../runtime/behaviour';
import { behaviourWithProperties } from '../runtime/behaviour-properties';

/** The owner's object timer that counts from the last hit that hurt. */
export const DAMAGE_TIMER = 'DamageCooldown';

const HEALTH_PROPERTIES = {
  Health: { kind: 'number', default: 100, readsStored: true },
  DamageCooldown: { kind: 'number', default: 0, readsStored: true },
  MaxHealth: { kind: 'number', default: 100, readsStored: true },
  // Run-time state: always starts false, whatever the layout stores.
  IsJustDamaged: { kind: 'boolean', default: false, readsStored: false },
  CooldownActive: { kind: 'boolean', default: false, readsStored: false },
} as const;

/**
 * Health points, an optional maximum, a damage cooldown and a flag that tells
 * the rules the instance was hurt this frame. A reload of stored values
 * reaches the run-time flags too: an edited value is meant to show at once.
 */
export class Health extends behaviourWithProperties(HEALTH_PROPERTIES) {
  /** The flag lasts from a hit that hurts until the next frame begins. */
  override preStep(): void {
    this._setIsJustDamaged(false);
  }

  /**
   * A hit hurts when the cooldown has run out or no hit has hurt yet. Both
   * tests are always made, the timer first, so the first call creates the timer.
   * A hit that does not hurt leaves the timer running: the cooldown counts from
   * the last hit that hurt.
   */
  hit(damageValue: number): void {
    const cooldownOver = this.owner.timers.hasRunAtLeast(DAMAGE_TIMER, this._getDamageCooldown());
    const neverHurt = !this._getCooldownActive();
    if (!cooldownOver && !neverHurt) return;
    this._setHealth(this._getHealth() - numberArgument(damageValue));
    this.owner.timers.reset(DAMAGE_TIMER);
    this._setCooldownActive(true);
    this._setIsJustDamaged(true);
  }

  heal(healValue: number): void {
    this._setHealth(this.capped(this._getHealth() + numberArgument(healValue)));
  }

  /** Sets the health, held to the maximum when there is one; unlike `_setHealth`, which sets it as it is. */
  setHealth(value: number): void {
    this._setHealth(this.capped(numberArgument(value)));
  }

  isDead(): boolean {
    return this._getHealth() <= 0;
  }

  /** The health as rules read it: 0 when it is not a number. */
  healthValue(): number {
    return numberArgument(this._getHealth());
  }

  private capped(health: number): number {
    const max = this._getMaxHealth();
    return max > 0 ? Math.min(health, max) : health;
  }
}

export const healthType: BehaviourType<Health> = {
  type: 'Health::Health',
  properties: HEALTH_PROPERTIES,
  create: (owner, scene, stored) => new Health(owner, scene, stored),
  actions: {
    Hit: (health, [damage]) => health.hit(numberArgument(damage)),
    Heal: (health, [value]) => health.heal(numberArgument(value)),
    SetHealth: (health, [value]) => health.setHealth(numberArgument(value)),
  },
  conditions: {
    IsDead: (health) => health.isDead(),
    IsJustDamaged: (health) => health._getIsJustDamaged(),
  },
  expressions: {
    Health: (health) => health.healthValue(),
  },
};
