// Small SVG builders shared by the art modules.
import { FONT_FAMILY } from './render-svg';
import { INK } from './palette';

/**
 * `content` goes in as it stands, so it must already be markup; an empty `transform` counts as
 * none.
 */
export function group(content: string, transform?: string): string {
  return transform ? `<g transform="${transform}">${content}</g>` : `<g>${content}</g>`;
}

/** Text with a thick outline drawn behind the fill (paint-order), the usual cartoon look. */
export function outlinedText(opts: {
  text: string;
  /**
   * The middle of the text, because of the middle anchor; `y` is its baseline.
   */
  x: number;
  y: number;
  size: number;
  fill: string;
  stroke?: string;
  strokeWidth: number;
  /**
   * More attributes, written raw into the start tag.
   */
  extra?: string;
}): string {
  const stroke = opts.stroke ?? INK;
  return (
    `<text x="${opts.x}" y="${opts.y}" font-family="${FONT_FAMILY}" font-weight="bold" ` +
    `font-size="${opts.size}" text-anchor="middle" fill="${opts.fill}" stroke="${stroke}" ` +
    `stroke-width="${opts.strokeWidth}" stroke-linejoin="round" paint-order="stroke" ${opts.extra ?? ''}>` +
    `${escapeXml(opts.text)}</text>`
  );
}

export function escapeXml(text: string): string {
  // The ampersand goes first: done last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function linearGradient(id: string, stops: [number, string][], vertical = true): string {
  // With no `gradientUnits` given, 0 to 1 spans the bounding box of the shape being painted.
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" ${dir}>${s}</linearGradient>`;
}
