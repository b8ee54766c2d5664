import {
  Behaviour,
  numberArgument,
  storedNumber,
  type BehaviourType,
  type PropertyValue,
} from '../runtime/behaviour';
import type { Instance } from '../runtime/instance';
import type { StoredValue, StoredValues } from '../runtime/layout';
import type { Scene } from '../runtime/scene';

/** The owner's object timer that counts from the last hit that hurt. */
export const DAMAGE_TIMER = 'DamageCooldown';

/**
 * Health points, an optional maximum, a damage cooldown and a flag that tells
 * the rules the instance was hurt this frame.
 */
export class Health extends Behaviour {
  private health: number;
  private damageCooldown: number;
  private maxHealth: number;
  // Run-time state: always starts false, whatever the layout stores.
  private isJustDamaged = false;
  private cooldownActive = false;

  constructor(owner: Instance, scene: Scene, stored: StoredValues) {
    super(owner, scene);
    this.health = storedNumber(stored, 'Health', 100);
    this.damageCooldown = storedNumber(stored, 'DamageCooldown', 0);
    this.maxHealth = storedNumber(stored, 'MaxHealth', 100);
  }

  /** The flag lasts from a hit that hurts until the next frame begins. */
  override preStep(): void {
    this.isJustDamaged = false;
  }

  /**
   * A hit hurts when the cooldown has run out or no hit has hurt yet. Both
   * tests are always made, the timer first, so the first call creates the timer.
   * A hit that does not hurt leaves the timer running: the cooldown counts from
   * the last hit that hurt.
   */
  hit(damageValue: number): void {
    const cooldownOver = this.owner.timers.hasRunAtLeast(DAMAGE_TIMER, this.damageCooldown);
    const neverHurt = !this.cooldownActive;
    if (!cooldownOver && !neverHurt) return;
    this.health -= numberArgument(damageValue);
    this.owner.timers.reset(DAMAGE_TIMER);
    this.cooldownActive = true;
    this.isJustDamaged = true;
  }

  heal(healValue: number): void {
    this.health = this.capped(this.health + numberArgument(healValue));
  }

  /** Sets the health, held to the maximum when there is one; unlike `_setHealth`, which sets it as it is. */
  setHealth(value: number): void {
    this.health = this.capped(numberArgument(value));
  }

  isDead(): boolean {
    return this.health <= 0;
  }

  /** The health as rules read it: 0 when it is not a number. */
  healthValue(): number {
    return numberArgument(this.health);
  }

  private capped(health: number): number {
    return this.maxHealth > 0 ? Math.min(health, this.maxHealth) : health;
  }

  _getHealth(): number {
    return this.health;
  }
  _setHealth(value: number): void {
    this.health = value;
  }
  _getDamageCooldown(): number {
    return this.damageCooldown;
  }
  _setDamageCooldown(value: number): void {
    this.damageCooldown = value;
  }
  _getMaxHealth(): number {
    return this.maxHealth;
  }
  _setMaxHealth(value: number): void {
    this.maxHealth = value;
  }
  _getIsJustDamaged(): boolean {
    return this.isJustDamaged;
  }
  _setIsJustDamaged(value: boolean): void {
    this.isJustDamaged = value;
  }
  _getCooldownActive(): boolean {
    return this.cooldownActive;
  }
  _setCooldownActive(value: boolean): void {
    this.cooldownActive = value;
  }

  override properties(): Record<string, PropertyValue> {
    return {
      Health: this.health,
      DamageCooldown: this.damageCooldown,
      MaxHealth: this.maxHealth,
      IsJustDamaged: this.isJustDamaged,
      CooldownActive: this.cooldownActive,
    };
  }

  /** A reload reaches the run-time flags too: an edited value is meant to show at once. */
  protected override applyStored(name: string, value: StoredValue): void {
    if (typeof value === 'number') {
      if (name === 'Health') this.health = value;
      else if (name === 'DamageCooldown') this.damageCooldown = value;
      else if (name === 'MaxHealth') this.maxHealth = value;
    } else if (typeof value === 'boolean') {
      if (name === 'IsJustDamaged') this.isJustDamaged = value;
      else if (name === 'CooldownActive') this.cooldownActive = value;
    }
  }
}

export const healthType: BehaviourType<Health> = {
  type: 'Health::Health',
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
