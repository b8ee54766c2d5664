import { BitmapText } from 'pixi.js';
import type { TextDefinition } from '../../runtime/layout';
import type { Instance } from '../../runtime/instance';
import type { DrawContext, InstanceView } from './instance-view';

/** A text instance, drawn from its top-left corner in its object's style, from the style's glyph sheet. */
export class TextView implements InstanceView {
  readonly display = new BitmapText({ text: '' });

  constructor(private readonly object: TextDefinition) {}

  update(instance: Instance, context: DrawContext): void {
    const text = this.display;
    if (!instance.visible) {
      text.visible = false;
      return;
    }
    text.visible = true;
    // A new resolution (the window was resized) has a sheet of its own.
    const style = context.fonts.styleFor(this.object);
    if (text.style !== style) text.style = style;
    if (text.text !== instance.text) text.text = instance.text;
    const own = instance.pictureSize;
    text.scale.set(own.width ? instance.width / own.width : 1, own.height ? instance.height / own.height : 1);
    // Turned about its centre, so that an angle turns it in place; unturned, its corner is at (x, y).
    text.pivot.set(own.width / 2, own.height / 2);
    text.position.set(instance.centreX, instance.centreY);
    text.angle = instance.angle;
  }

  destroy(): void {
    this.display.destroy();
  }
}
