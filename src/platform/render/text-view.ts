import { Text } from 'pixi.js';
import type { TextDefinition } from '../runtime/layout';
import type { Instance } from '../runtime/instance';
import type { DrawContext, InstanceView } from './instance-view';
import { pixiTextStyle } from './text-style';

/** A text instance, drawn from its top-left corner in its object's style. */
export class TextView implements InstanceView {
  readonly display: Text;

  constructor(object: TextDefinition) {
    this.display = new Text({ text: '', style: pixiTextStyle(object), anchor: 0.5 });
  }

  update(instance: Instance, context: DrawContext): void {
    const text = this.display;
    if (!instance.visible) {
      text.visible = false;
      return;
    }
    text.visible = true;
    if (text.text !== instance.text) text.text = instance.text;
    if (text.resolution !== context.textResolution) text.resolution = context.textResolution;
    const own = instance.pictureSize;
    text.scale.set(own.width ? instance.width / own.width : 1, own.height ? instance.height / own.height : 1);
    // Anchored at its centre so that an angle turns it in place; unturned, its corner is at (x, y).
    text.position.set(instance.centreX, instance.centreY);
    text.angle = instance.angle;
  }

  destroy(): void {
    this.display.destroy();
  }
}
