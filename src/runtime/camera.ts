/** A layer's camera: the area of the game it shows, in game-area pixels. */
export class Camera {
  constructor(
    public centreX: number,
    public centreY: number,
    public width: number,
    public height: number,
  ) {}

  get left(): number {
    return this.centreX - this.width / 2;
  }
  get right(): number {
    return this.centreX + this.width / 2;
  }
  get top(): number {
    return this.centreY - this.height / 2;
  }
  get bottom(): number {
    return this.centreY + this.height / 2;
  }

  /** A point of the game area (the screen picture) in the layer's own coordinates. */
  toLayer(x: number, y: number, areaWidth: number, areaHeight: number): [number, number] {
    return [this.left + (x / areaWidth) * this.width, this.top + (y / areaHeight) * this.height];
  }
}

export class Layer {
  constructor(
    readonly name: string,
    public visible: boolean,
    readonly camera: Camera,
  ) {}
}
