/** Angles are in degrees throughout the game (clockwise); this turns them into radians. */
export const DEGREES = Math.PI / 180;

/**
 * Frame seconds add up in binary fractions (six frames of 1/60 s come to a hair
 * under 0.1 s, 300 of them to a hair under 5 s): a time compared with a period
 * is allowed this much slack, so that the full period counts.
 */
export const TIME_SLACK = 1e-9;
