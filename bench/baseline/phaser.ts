import { AUTO, Game, Scene, type GameObjects } from 'phaser';
import pictureUrl from '../../assets/monster.png?url';
import { measurePhase } from '../../src/platform/start-up-timing';

// The peer beside the bare PixiJS page: what a developer starting from Phaser has before any game
// code, on the game's area with one of its pictures, its settings left as they come but for WebGL.
measurePhase('scripts', 0);

class OneSprite extends Scene {
  private sprite: GameObjects.Image | undefined;

  preload(): void {
    this.load.image('monster', pictureUrl);
  }

  create(): void {
    this.sprite = this.add.image(320, 720, 'monster');
    // The next frame draws it.
    window.baselineDrawn = true;
  }

  // Moving, so that every frame draws something new, as the game's frames do.
  override update(time: number): void {
    if (!this.sprite) return;
    this.sprite.x = 320 + 200 * Math.sin(time / 1000);
    this.sprite.rotation = time / 1000;
  }
}

new Game({
  type: AUTO,
  width: 640,
  height: 960,
  backgroundColor: '#000000',
  banner: false,
  scene: OneSprite,
});
