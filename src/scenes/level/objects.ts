/** The level's fruit objects, in the order that eating and clearing visit them. */
export const FRUITS = ['Shape1', 'Shape2', 'Shape3', 'Shape4'] as const;

/** Each fruit object's burst emitter. */
export const burstOf = (fruit: string): string => `${fruit}Explosion`;
