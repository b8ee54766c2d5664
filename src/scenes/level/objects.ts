/** The level's fruit objects, in the order that eating and clearing visit them. */
export const FRUITS = ['Shape1', 'Shape2', 'Shape3', 'Shape4'] as const;

/** Each fruit object's burst emitter. */
export const burstOf = (fruit: string): string => `${fruit}Explosion`;

/** The width of every fruit and bomb picture. */
export const FALLING_ITEM_WIDTH = 80;
