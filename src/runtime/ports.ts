/**
 * Everything the core needs from outside is asked through these ports, so the
 * same game runs in Node (recording and scripted ports) and in the browser.
 */

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Own sizes of the loaded pictures; a picture that failed to load has none. */
export interface PicturePort {
  size(name: string): PictureSize | undefined;
}

export interface SoundRequest {
  readonly file: string;
  readonly loop: boolean;
  /** 0 to 100. */
  readonly volume: number;
  /** 1 is normal speed. */
  readonly pitch: number;
}

export interface AudioPort {
  play(sound: SoundRequest): void;
  /** Plays on a numbered channel, replacing whatever that channel played. */
  playOnChannel(sound: SoundRequest, channel: number): void;
  stopAll(): void;
}

export type KeyName = 'Left' | 'Right';

/** The input of one frame, read once at its start. */
export interface InputSnapshot {
  isKeyHeld(key: KeyName): boolean;
  /** Pointer position in game-area pixels. */
  readonly pointerX: number;
  readonly pointerY: number;
  /** Main button held (mouse button down or finger touching). */
  readonly buttonHeld: boolean;
  /** Main button went up since the previous frame. */
  readonly buttonReleased: boolean;
}

export interface InputPort {
  /** Called once at the start of every frame; consumes the release edge. */
  poll(): InputSnapshot;
}

export interface BannerRequest {
  readonly adUnitId: string;
  readonly mode: string;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export interface AdsPort {
  requestBanner(request: BannerRequest): void;
}

export interface TextStyle {
  readonly size: number;
  readonly bold: boolean;
  readonly italic: boolean;
}

export interface TextMeasurePort {
  measure(text: string, style: TextStyle): PictureSize;
}

export interface Ports {
  readonly pictures: PicturePort;
  readonly audio: AudioPort;
  readonly input: InputPort;
  readonly ads: AdsPort;
  readonly text: TextMeasurePort;
  /** A uniform number in [0, 1). */
  readonly random: () => number;
}
