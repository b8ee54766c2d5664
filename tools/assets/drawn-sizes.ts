// The size at which the game draws each picture, read from the scene layouts: a sprite
// placed with a size of its own stretches its frames to it, and a picture made at that
// size stays sharp where a stretched small one would blur.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCENES_DIR = fileURLToPath(new URL('../../src/scenes/', import.meta.url));

interface LayoutData {
  objects: { name: string; kind?: string; size?: number; animations?: { frames: { picture: string }[] }[] }[];
  instances: { object: string; width?: number; height?: number }[];
}

export interface DrawnSize {
  width: number;
  height: number;
}

/** The largest size each stretched picture is drawn at; a picture shown at its own size is not listed. */
export function drawnSizes(layouts: readonly LayoutData[]): Map<string, DrawnSize> {
  const sizes = new Map<string, DrawnSize>();
  for (const layout of layouts) {
    const pictures = new Map(
      layout.objects.map((o) => [o.name, (o.animations ?? []).flatMap((a) => a.frames.map((f) => f.picture))]),
    );
    for (const instance of layout.instances) {
      if (instance.width === undefined || instance.height === undefined) continue;
      for (const picture of pictures.get(instance.object) ?? []) {
        const known = sizes.get(picture);
        sizes.set(picture, {
          width: Math.max(known?.width ?? 0, instance.width),
          height: Math.max(known?.height ?? 0, instance.height),
        });
      }
    }
  }
  return sizes;
}

/** The character size of every text object, each once: the glyph sheets are drawn at these. */
export function textSizes(layouts: readonly LayoutData[]): number[] {
  const sizes = layouts.flatMap((layout) => layout.objects.flatMap((o) => (o.kind === 'text' && o.size ? [o.size] : [])));
  return [...new Set(sizes)].sort((a, b) => a - b);
}

export function gameLayouts(): LayoutData[] {
  return readdirSync(SCENES_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => JSON.parse(readFileSync(join(SCENES_DIR, entry.name, 'layout.json'), 'utf8')) as LayoutData);
}
