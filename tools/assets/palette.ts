// One palette for every picture, so the set reads as one game.
export const INK = '#2b1840'; // the dark outline around everything
export const WHITE = '#ffffff';

export const MONSTER = {
  body: '#9a6cf2',
  bodyLight: '#b994ff',
  bodyDark: '#6f44c4',
  belly: '#d9c7ff',
  horn: '#3fd3bd',
  cheek: '#ff8fb8',
  mouth: '#5a1838',
  tongue: '#ff6f91',
};

export const FRUIT = {
  grape: '#7a2f9e',
  grapeLight: '#a55ccb',
  apple: '#e8383d',
  appleLight: '#ff7a6b',
  banana: '#ffd83a',
  bananaDark: '#e8a912',
  strawberry: '#f03a52',
  seed: '#ffe27a',
  leaf: '#4cbf4a',
  leafDark: '#2f8c34',
  stem: '#7a4a26',
};

export const BOMB = { body: '#2e2c3d', shine: '#6d6a86', cap: '#8a8aa0', fuse: '#d9a95b' };

export const HEART = { full: '#ff3b5c', light: '#ff8fa3', empty: 'rgba(43, 24, 64, 0.35)' };

/** Mixes two #rrggbb colours; t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  const c = pa.map((v, i) => Math.round(v + (pb[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function parseHex(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}
