// Records what the game's sound sends to the speakers, sample by sample, through an audio
// worklet tapped in front of the audio context's output; and the buffers it played.

export interface LoopStart {
  readonly buffer: AudioBuffer;
}

export interface SoundRecorder {
  /** 128-sample blocks of the mix, from the moment the audio runs. */
  readonly blocks: Float32Array[];
  /** The looping sources started, in order. */
  readonly loops: LoopStart[];
  /** The game's audio context's rate. */
  rate: number;
  /** Set once the tap is in place; sounds connected before then are not heard by it. */
  ready: Promise<void> | undefined;
}

/** An init script: runs in the page before its own scripts (the page's policy must allow a blob: worklet). */
export function recordSound(): void {
  const recorder: SoundRecorder = { blocks: [], loops: [], rate: 0, ready: undefined };
  (window as unknown as { soundRecorder: SoundRecorder }).soundRecorder = recorder;
  const processor = `registerProcessor('tap', class extends AudioWorkletProcessor {
    process(inputs) {
      const channel = inputs[0][0];
      this.port.postMessage(channel ? channel.slice() : new Float32Array(128));
      return true;
    }
  });`;
  const url = URL.createObjectURL(new Blob([processor], { type: 'text/javascript' }));
  const taps = new WeakMap<BaseAudioContext, AudioNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => AudioNode;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const result = connect.apply(this, args);
    const tap = taps.get(this.context);
    if (tap && args[0] === this.context.destination) connect.call(this, tap);
    return result;
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    if (this.loop && this.buffer) recorder.loops.push({ buffer: this.buffer });
    return start.apply(this, args);
  };
  const Original = AudioContext;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      // At 48 kHz, twice the files' rate, the loop points fall on whole samples and the
      // recording can be held against the decoded buffer sample for sample.
      super({ ...options, sampleRate: 48000 });
      // The game makes one context; only that one is recorded.
      if (recorder.ready) return;
      recorder.rate = this.sampleRate;
      recorder.ready = this.audioWorklet.addModule(url).then(() => {
        const tap = new AudioWorkletNode(this, 'tap', { channelCount: 1, channelCountMode: 'explicit' });
        tap.port.onmessage = (event: MessageEvent<Float32Array>) => recorder.blocks.push(event.data);
        // The tap is pulled through a silent gain, so it is heard by nobody but the recorder.
        const mute = this.createGain();
        mute.gain.value = 0;
        connect.call(tap, mute);
        connect.call(mute, this.destination);
        taps.set(this, tap);
      });
    }
  };
}
