// App icon: the monster's face on a warm, fully opaque square. It doubles as a maskable
// icon, whose mask may cut everything outside the central circle of 80 %, so the face
// is scaled to sit well inside it.
import type { Art } from '../render-svg';
import { monsterDefs, monsterUpper, POSES } from './monster';

export function iconArt(): Art {
  // The head spans about x 10–120, y 4–116 in its own frame; the horn tips are what
  // come closest to the mask's edge.
  const scale = 0.56;
  return {
    width: 100,
    height: 100,
    body:
      monsterDefs() +
      // Flat colours rather than a gradient: the 512 px icon stays a few KB smaller.
      `<rect width="100" height="100" fill="#ffbe3d"/>` +
      `<circle cx="50" cy="50" r="46" fill="#ffd45e"/>` +
      `<circle cx="50" cy="50" r="38" fill="#ffe487"/>` +
      `<g transform="translate(50 51) scale(${scale}) translate(-65 -64)">${monsterUpper(POSES.idle)}</g>`,
  };
}
