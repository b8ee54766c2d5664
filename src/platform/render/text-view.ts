import { Container, Sprite, type Texture } from 'pixi.js';
import type { TextDefinition } from '../../runtime/layout';
import type { Instance } from '../../runtime/instance';
import { packColour, WHITE } from './colour';
import type { DrawContext, InstanceView } from './instance-view';
import type { SizedLayout } from './text-fonts';

/** How far an italic text leans: its top moves right by this share of its height. */
const ITALIC_SLANT = 0.2;

/**
 * A text instance, drawn from its top-left corner in its object's colour: one sprite per glyph,
 * each a picture of the glyph sheets, tinted. The sprites are kept and reused as the text changes.
 */
export class TextView implements InstanceView {
  readonly display = new Container();
  private readonly glyphs: Sprite[] = [];
  private shown: string | undefined;
  private shownTextures: ReadonlyMap<string, Texture> | undefined;
  private readonly tint: number;

  constructor(private readonly object: TextDefinition) {
    this.tint = packColour(object.colour ?? WHITE);
    if (object.italic) this.display.skew.x = -ITALIC_SLANT;
  }

  update(instance: Instance, context: DrawContext): void {
    const display = this.display;
    if (!instance.visible) {
      display.visible = false;
      return;
    }
    display.visible = true;
    const layout = context.text.layout(instance.text, this.object);
    // New textures arrive once the pictures are loaded, in place of their stand-ins.
    if (this.shown !== instance.text || this.shownTextures !== context.textures) {
      this.shown = instance.text;
      this.shownTextures = context.textures;
      this.place(layout.glyphs, layout.scale, context.textures);
    }
    const own = instance.pictureSize;
    display.scale.set(
      own.width ? instance.width / own.width : 1,
      own.height ? instance.height / own.height : 1,
    );
    // Turned about its centre, so that an angle turns it in place; unturned, its corner is at (x, y).
    display.pivot.set(own.width / 2, own.height / 2);
    display.position.set(instance.centreX, instance.centreY);
    display.angle = instance.angle;
  }

  private place(glyphs: SizedLayout['glyphs'], scale: number, textures: ReadonlyMap<string, Texture>): void {
    glyphs.forEach((glyph, i) => {
      let sprite = this.glyphs[i];
      if (!sprite) {
        sprite = new Sprite();
        sprite.tint = this.tint;
        this.glyphs.push(sprite);
        this.display.addChild(sprite);
      }
      const texture = textures.get(glyph.picture);
      // A glyph whose sheet did not load draws nothing; the text keeps its size.
      sprite.visible = texture !== undefined;
      if (texture) sprite.texture = texture;
      sprite.position.set(glyph.x * scale, glyph.y * scale);
      sprite.setSize(glyph.width * scale, glyph.height * scale);
    });
    for (let i = glyphs.length; i < this.glyphs.length; i++) this.glyphs[i].visible = false;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
