import { Application, Sprite, Texture } from 'pixi.js';
import pictureUrl from '../../assets/monster.png?url';

// The yardstick for the game's browser figures: what PixiJS costs on its own, with the
// game's renderer preference, area and one of its pictures, and nothing of the game.
const app = new Application();
await app.init({ preference: 'webgl', width: 640, height: 960, background: 0x000000 });
document.body.appendChild(app.canvas);

const bitmap = await createImageBitmap(await (await fetch(pictureUrl)).blob());
const sprite = new Sprite(Texture.from(bitmap));
sprite.anchor.set(0.5);
sprite.position.set(320, 720);
app.stage.addChild(sprite);
// Moving, so that every frame draws something new, as the game's frames do.
app.ticker.add(({ lastTime }) => {
  sprite.x = 320 + 200 * Math.sin(lastTime / 1000);
  sprite.rotation = lastTime / 1000;
});
window.baselineDrawn = true;
