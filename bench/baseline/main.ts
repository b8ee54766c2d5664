import { Application, Sprite, Texture } from 'pixi.js';
import pictureUrl from '../../assets/monster.png?url';
import { measurePhase, timePhase } from '../../src/platform/start-up-timing';

// The yardstick for the game's browser figures: what PixiJS costs on its own, with the
// game's renderer preference, area and one of its pictures, and nothing of the game.
// Its start-up phases are timed as the game's are, so that the bench sets them side by side.
measurePhase('scripts', 0);
const app = new Application();
await timePhase('renderer and textures', () =>
  app.init({ preference: 'webgl', width: 640, height: 960, background: 0x000000 }),
);
document.body.appendChild(app.canvas);

const bitmap = await timePhase('loading files', async () =>
  createImageBitmap(await (await fetch(pictureUrl)).blob()),
);
const sprite = timePhase('first scene', () => {
  const made = new Sprite(Texture.from(bitmap));
  made.anchor.set(0.5);
  made.position.set(320, 720);
  app.stage.addChild(made);
  return made;
});
// The ticker draws the first frame; its first render is timed as the game's first draw is.
const render = app.renderer.render.bind(app.renderer);
app.renderer.render = ((...args: Parameters<typeof render>) => {
  app.renderer.render = render;
  return timePhase('first draw', () => render(...args));
}) as typeof render;
// Moving, so that every frame draws something new, as the game's frames do.
app.ticker.add(({ lastTime }) => {
  sprite.x = 320 + 200 * Math.sin(lastTime / 1000);
  sprite.rotation = lastTime / 1000;
});
window.baselineDrawn = true;
