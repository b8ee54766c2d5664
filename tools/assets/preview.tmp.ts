/*
 * Renders each monster pose to its own PNG in /tmp.
 */
import { writeFileSync } from 'node:fs';
import { renderArt } from './render-svg';
import { encodePng } from './encode/png';
import { monsterArt, POSES } from './art/monster';
for (const [name, pose] of Object.entries(POSES)) {
  const p = renderArt(monsterArt(pose), 260, 248);
  // The pose's key names the file, so a rerun overwrites it.
  writeFileSync(`/tmp/prev-${name}.png`, encodePng(p.rgba, p.width, p.height));
}
