// Menu buttons: a rounded, slightly raised slab with a white outlined label.
// Hover lightens the face; pressed darkens it, drops the raised lip and moves the slab
// down 4 px inside the same picture, so it looks pushed in.
import type { Art } from '../render-svg';
import { INK, WHITE, mix } from '../palette';
import { linearGradient, outlinedText } from '../svg';

export const BUTTON_HEIGHT = 80;
export const PRESS_SHIFT = 4;

export type ButtonLook = 'normal' | 'hover' | 'pressed';

export interface ButtonStyle {
  width: number;
  label: string;
  /** Main face colour, #rrggbb. */
  colour: string;
  fontSize: number;
}

export const BUTTONS = {
  start: { width: 182, label: 'START', colour: '#39b54a', fontSize: 36 },
  'try-again': { width: 172, label: 'TRY AGAIN', colour: '#ff8c1a', fontSize: 23 },
  'main-menu': { width: 172, label: 'MENU', colour: '#3a8ee6', fontSize: 34 },
} satisfies Record<string, ButtonStyle>;

export function buttonFace(style: ButtonStyle, look: ButtonLook): string {
  if (look === 'hover') return mix(style.colour, WHITE, 0.28);
  if (look === 'pressed') return mix(style.colour, '#000000', 0.2);
  return style.colour;
}

export function buttonArt(style: ButtonStyle, look: ButtonLook): Art {
  const w = style.width;
  const face = buttonFace(style, look);
  const pressed = look === 'pressed';
  const top = pressed ? 6 + PRESS_SHIFT : 6;
  const slab = { x: 5, w: w - 10, h: 60, rx: 20 };
  const lip = mix(style.colour, INK, 0.55);
  const parts: string[] = [
    `<defs>${linearGradient('face', [
      [0, mix(face, WHITE, 0.18)],
      [1, mix(face, '#000000', 0.08)],
    ])}</defs>`,
  ];
  if (!pressed) {
    // The raised lip under the face; it vanishes when the button is pushed in.
    parts.push(
      `<rect x="${slab.x}" y="${top + PRESS_SHIFT + 2}" width="${slab.w}" height="${slab.h}" rx="${slab.rx}" fill="${lip}" stroke="${INK}" stroke-width="4"/>`,
    );
  }
  parts.push(
    `<rect x="${slab.x}" y="${top}" width="${slab.w}" height="${slab.h}" rx="${slab.rx}" fill="url(#face)" stroke="${INK}" stroke-width="4"/>`,
    // Gloss strip along the top edge.
    `<rect x="${slab.x + 12}" y="${top + 6}" width="${slab.w - 24}" height="12" rx="6" fill="${WHITE}" opacity="${pressed ? 0.12 : 0.3}"/>`,
  );
  if (style.label) {
    parts.push(
      outlinedText({
        text: style.label,
        x: w / 2,
        y: top + slab.h / 2 + style.fontSize * 0.36,
        size: style.fontSize,
        fill: WHITE,
        strokeWidth: 6,
      }),
    );
  }
  return { width: w, height: BUTTON_HEIGHT, body: parts.join('') };
}
