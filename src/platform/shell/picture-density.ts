import type { Density } from './picture-manifest';

/**
 * The picture set a screen gets: the 2× one where a game pixel spans 1.5 screen pixels
 * or more, where the 1× set would be drawn soft, and the 1× one elsewhere, where the 2×
 * set would only cost bytes. The phone app, whose files are on the phone, always the 2×.
 */
export function pictureDensity(devicePixelRatio: number, phoneApp: boolean): Density {
  return phoneApp || devicePixelRatio >= 1.5 ? 2 : 1;
}
