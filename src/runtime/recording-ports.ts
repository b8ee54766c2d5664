import type {
  AdsPort,
  AudioPort,
  BannerRequest,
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

/**
 * The most recent sound calls kept by default: the last few dozen rounds' worth (a round makes some
 * seven to fourteen), far more than a test or a look in the inspector reads, and a fixed few tens of
 * kilobytes however long the game runs.
 */
export const SOUND_LOG_LIMIT = 500;

/**
 * Keeps a log of the most recent sound calls, passing each on to the real player if there is one.
 * Only the inspector reads the log, so a game without one keeps none (`limit` 0).
 */
export class RecordingAudio implements AudioPort {
  private readonly calls: SoundCall[] = [];

  constructor(
    private readonly inner?: AudioPort,
    private readonly limit = SOUND_LOG_LIMIT,
  ) {}

  /** The kept calls, oldest first; the newest call is always last. */
  get log(): readonly SoundCall[] {
    this.trim();
    return this.calls;
  }

  play(sound: SoundRequest): void {
    this.record({ call: 'play', ...sound });
    this.inner?.play(sound);
  }

  playOnChannel(sound: SoundRequest, channel: number): void {
    this.record({ call: 'channel', ...sound, channel });
    this.inner?.playOnChannel(sound, channel);
  }

  stopAll(): void {
    this.record({ call: 'stopAll' });
    this.inner?.stopAll();
  }

  private record(call: SoundCall): void {
    if (this.limit <= 0) return;
    this.calls.push(call);
    // Trimmed once it holds twice the limit, not at every call: a busy frame makes dozens of calls,
    // and each trim moves the whole log.
    if (this.calls.length > 2 * this.limit) this.trim();
  }

  /** Drops all but the newest `limit` calls. */
  private trim(): void {
    if (this.calls.length > this.limit) this.calls.splice(0, this.calls.length - this.limit);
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

/** A text size without a font renderer: the average glyph of a sans-serif face. */
export class ApproximateText implements TextMeasurePort {
  measure(text: string, style: TextStyle): PictureSize {
    const glyph = style.size * (style.bold ? 0.62 : 0.56);
    return { width: Math.round(text.length * glyph), height: Math.round(style.size * 1.25) };
  }
}
