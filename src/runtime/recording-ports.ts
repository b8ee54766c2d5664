import type {
  AdsPort,
  AudioPort,
  BannerRequest,
  PicturePort,
  PictureSize,
  SoundRequest,
  TextMeasurePort,
  TextStyle,
} from './ports';

export interface SoundCall {
  readonly call: 'play' | 'channel' | 'stopAll';
  readonly file?: string;
  readonly channel?: number;
  readonly loop?: boolean;
  readonly volume?: number;
  readonly pitch?: number;
}

/** Keeps a log of every sound call, passing each on to the real player if there is one. */
export class RecordingAudio implements AudioPort {
  readonly log: SoundCall[] = [];

  constructor(private readonly inner?: AudioPort) {}

  play(sound: SoundRequest): void {
    this.log.push({ call: 'play', ...sound });
    this.inner?.play(sound);
  }

  playOnChannel(sound: SoundRequest, channel: number): void {
    this.log.push({ call: 'channel', ...sound, channel });
    this.inner?.playOnChannel(sound, channel);
  }

  stopAll(): void {
    this.log.push({ call: 'stopAll' });
    this.inner?.stopAll();
  }
}

/** Counts the banner requests the rules make, passing each on to the real service if there is one. */
export class RecordingAds implements AdsPort {
  count = 0;
  last: BannerRequest | undefined;

  constructor(private readonly inner?: AdsPort) {}

  requestBanner(request: BannerRequest): void {
    this.count++;
    this.last = request;
    this.inner?.requestBanner(request);
  }
}

export class FixedPictures implements PicturePort {
  constructor(private readonly sizes: ReadonlyMap<string, PictureSize>) {}

  size(name: string): PictureSize | undefined {
    return this.sizes.get(name);
  }
}

/** A text size without a font renderer: the average glyph of a sans-serif face. */
export class ApproximateText implements TextMeasurePort {
  measure(text: string, style: TextStyle): PictureSize {
    const glyph = style.size * (style.bold ? 0.62 : 0.56);
    return { width: Math.round(text.length * glyph), height: Math.round(style.size * 1.25) };
  }
}
