/**
 * The sky at the top of the loading screen (the page's `theme-color`). The installed web app's launch
 * screen and the phone apps' native launch screens are this colour too, so that a start runs straight
 * into the splash instead of flashing black first.
 */
export const SPLASH_SKY = '#7ec3eb';

/** The sky as red, green and blue from 0 to 1, as the phones' launch screen files write a colour. */
export function splashSkyParts(): [number, number, number] {
  return [1, 3, 5].map((at) => parseInt(SPLASH_SKY.slice(at, at + 2), 16) / 255) as [number, number, number];
}
