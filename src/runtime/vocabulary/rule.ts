import type { Action, Condition, Rule } from '../rules';
import { fusedActions } from './actions';

interface RuleParts {
  readonly conditions?: readonly Condition[];
  readonly actions?: readonly Action[];
  readonly subRules?: readonly Rule[];
}

/** A rule: its conditions, then its actions in order (see `fusedActions`), then its sub-rules. */
export function rule(label: string, parts: RuleParts): Rule {
  return {
    label,
    conditions: parts.conditions ?? [],
    actions: fusedActions(parts.actions ?? []),
    subRules: parts.subRules ?? [],
  };
}

/** A rule whose body runs once per instance of the objects, in the order listed. */
export function forEach(label: string, objects: readonly string[], parts: RuleParts): Rule {
  const turnTest = parts.conditions?.[0]?.turnTest?.(objects);
  return { ...rule(label, parts), forEach: objects, ...(turnTest ? { turnTest } : {}) };
}
