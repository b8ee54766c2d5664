import type { AudioPort, SoundRequest } from '../../runtime/ports';
import { SOUND_TIMINGS, soundSpan, type SoundTiming } from './sound-timing';

interface Voice {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
}

interface ChannelSound {
  readonly sound: SoundRequest;
  /** Undefined while it waits for the audio to be unlocked. */
  voice: Voice | undefined;
}

/**
 * The game's sound on WebAudio. Browsers keep the audio context suspended
 * until the first user gesture resumes it. Until then a sound played once is
 * dropped rather than queued, so nothing bursts out at the unlock; a looping
 * channel sound (the music) is remembered and starts when the audio runs.
 */
export class WebAudioPort implements AudioPort {
  private hidden = false;
  /**
   * The audio may run: a gesture has asked the suspended context to run, or the browser ran it
   * without one (some allow sound from the start). What plays now sounds as soon as it runs.
   */
  private allowed = false;
  private readonly voices = new Set<Voice>();
  private readonly channels = new Map<number, ChannelSound>();

  constructor(
    private readonly buffers: ReadonlyMap<string, AudioBuffer>,
    /** Undefined where no audio context could be made: the game then plays silently. */
    private readonly context: AudioContext | undefined,
    private readonly timings: ReadonlyMap<string, SoundTiming> = SOUND_TIMINGS,
  ) {
    this.allowed = this.running;
    context?.addEventListener('statechange', () => {
      if (!this.running) return;
      this.allowed = true;
      // A resume asked for while the page was in sight can land after it was hidden.
      if (this.hidden) this.quiet();
      else this.startWaitingChannels();
    });
  }

  private get running(): boolean {
    return this.context?.state === 'running';
  }

  /** Sounds started now will be heard: the page is in sight, and the audio runs or a gesture is waking it. */
  private get audible(): boolean {
    return !this.hidden && (this.running || this.allowed);
  }

  play(sound: SoundRequest): void {
    if (this.audible) this.start(sound);
  }

  playOnChannel(sound: SoundRequest, channel: number): void {
    const previous = this.channels.get(channel);
    if (previous?.voice) this.stop(previous.voice);
    this.channels.set(channel, { sound, voice: this.audible ? this.start(sound) : undefined });
  }

  stopAll(): void {
    for (const voice of [...this.voices]) this.stop(voice);
    this.channels.clear();
  }

  /**
   * Call from any user gesture that lets audio start: a context that is suspended (still locked,
   * or stopped by the system since) is asked to run, and from now on sounds are started, to be
   * heard when it does.
   */
  unlock(): void {
    if (!this.context || this.running) return;
    this.allowed = true;
    if (!this.hidden) this.wake();
    this.startWaitingChannels();
  }

  /** The page is hidden: nothing plays until it is shown again. */
  suspend(): void {
    this.hidden = true;
    this.quiet();
  }

  private quiet(): void {
    if (this.running) this.context?.suspend().catch(() => {});
  }

  /** The page is shown again: the sound runs on if it was allowed to run, and stays locked if not. */
  resume(): void {
    this.hidden = false;
    if (this.allowed) this.wake();
  }

  private wake(): void {
    if (this.context && this.context.state !== 'running' && this.context.state !== 'closed') {
      this.context.resume().catch(() => {});
    }
  }

  private startWaitingChannels(): void {
    if (!this.audible) return;
    for (const channel of this.channels.values()) {
      if (!channel.voice && channel.sound.loop) channel.voice = this.start(channel.sound);
    }
  }

  private start(sound: SoundRequest): Voice | undefined {
    const context = this.context;
    const buffer = this.buffers.get(sound.file);
    // A sound that failed to load stays silent.
    if (!context || !buffer) return undefined;
    const source = context.createBufferSource();
    source.buffer = buffer;
    // Only the sound itself plays, and a loop wraps from its own last sample to its first.
    const span = soundSpan(this.timings.get(sound.file), buffer.duration);
    source.loop = sound.loop;
    source.loopStart = span.start;
    source.loopEnd = span.start + span.duration;
    source.playbackRate.value = sound.pitch > 0 ? sound.pitch : 1;
    const gain = context.createGain();
    gain.gain.value = Math.min(Math.max(sound.volume, 0), 100) / 100;
    source.connect(gain).connect(context.destination);
    const voice: Voice = { source, gain };
    source.onended = () => this.release(voice);
    this.voices.add(voice);
    if (sound.loop) source.start(0, span.start);
    else source.start(0, span.start, span.duration);
    return voice;
  }

  private stop(voice: Voice): void {
    voice.source.onended = null;
    try {
      voice.source.stop();
    } catch {
      // Already stopped.
    }
    this.release(voice);
  }

  private release(voice: Voice): void {
    voice.source.disconnect();
    voice.gain.disconnect();
    this.voices.delete(voice);
  }
}
