/*
 * Plays sequences of taps, page hiding and system interruptions against the audio port and checks
 * which calls reach the audio context. A fake context logs each resume, suspend and start, and its
 * state changes fire the event that the port can listen to. The runner turns each step into a
 * window event, a document event, a change in the fake or a request to play. Every case then
 * compares the log, in order, and the final state.
 */
import { describe, expect, it } from 'vitest';
import { attachAudioLifecycle } from '../../src/platform/audio/audio-lifecycle';
import { WebAudioPort } from '../../src/platform/audio/web-audio';

/**
 * Just enough of an audio context to see what the port asks of it. A resume lands only when the
 * test says so, as a browser's does some time later; the system can suspend it at any moment.
 */
function fakeContext(state: AudioContextState) {
  const asked: string[] = [];
  const changed = new EventTarget();
  // Holds the effect of the latest resume until the test lands it. It is not cleared afterwards,
  // and landing before any resume does nothing.
  let pending: (() => void) | undefined;
  const node = () => ({ connect: (next: unknown) => next, disconnect: () => {} });
  // The state is set before the event goes out, so a listener that reads it sees the new value.
  const setState = (next: AudioContextState) => {
    context.state = next;
    changed.dispatchEvent(new Event('statechange'));
  };
  const context = {
    state,
    destination: {},
    // The promise resolves at once while the state stays as it was, which leaves room for steps
    // between asking and landing.
    resume: () => {
      asked.push('resume');
      pending = () => setState('running');
      return Promise.resolve();
    },
    suspend: () => {
      asked.push('suspend');
      setState('suspended');
      return Promise.resolve();
    },
    createBufferSource: () => ({
      ...node(),
      playbackRate: { value: 1 },
      start: () => asked.push('start'),
      stop: () => {},
    }),
    createGain: () => ({ ...node(), gain: { value: 1 } }),
    addEventListener: (type: string, listener: EventListener) => changed.addEventListener(type, listener),
  };
  return {
    asked,
    context: context as unknown as AudioContext,
    land: () => pending?.(),
    systemSuspends: () => setState('suspended'),
    // A getter, because a plain copy would keep the state from the moment the fake was made.
    get state() {
      return context.state;
    },
  };
}

type Step = 'tap' | 'hide' | 'show' | 'land' | 'system suspends' | 'play';

/** The port with its page lifecycle, on a window and a document made of plain event targets. */
function run(steps: Step[], running = false) {
  const fake = fakeContext(running ? 'running' : 'suspended');
  const port = new WebAudioPort(new Map([['bite.mp3', { duration: 1 } as AudioBuffer]]), fake.context);
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { hidden: false });
  attachAudioLifecycle(port, { window: win, document: doc, activation: { isActive: true } });
  for (const step of steps) {
    if (step === 'tap') win.dispatchEvent(new Event('pointerup'));
    else if (step === 'hide' || step === 'show') {
      // The flag changes before the event, since a listener will look at it to tell hiding from
      // showing.
      doc.hidden = step === 'hide';
      doc.dispatchEvent(new Event('visibilitychange'));
    } else if (step === 'land') fake.land();
    else if (step === 'system suspends') fake.systemSuspends();
    else port.play({ file: 'bite.mp3', loop: false, volume: 40, pitch: 1 });
  }
  return { asked: fake.asked, state: fake.state };
}

describe('the sound across gestures, hiding and the system taking it', () => {
  // In the last case the first resume lands while the page is hidden and is answered with a
  // suspend. Both sounds asked for while hidden are dropped, not queued: after showing and landing
  // again, the log gains one start, from the final play.
  it.each<{ name: string; steps: Step[]; running?: boolean; asked: string[]; state: AudioContextState }>([
    {
      name: 'shown again before any gesture: stays locked',
      steps: ['hide', 'show'],
      asked: [],
      state: 'suspended',
    },
    {
      name: 'running without a gesture, as a browser that allows sound may start it: wakes again',
      running: true,
      steps: ['hide', 'show', 'land'],
      asked: ['suspend', 'resume'],
      state: 'running',
    },
    {
      name: 'a tap, then hidden and shown: wakes again',
      steps: ['tap', 'land', 'hide', 'show', 'land'],
      asked: ['resume', 'suspend', 'resume'],
      state: 'running',
    },
    {
      name: 'a tap while hidden waits for the page to show',
      steps: ['hide', 'tap', 'show'],
      asked: ['resume'],
      state: 'suspended',
    },
    {
      name: 'suspended by the system while in sight: the next tap wakes it, and the one after finds it running',
      steps: ['tap', 'land', 'system suspends', 'tap', 'land', 'tap'],
      asked: ['resume', 'resume'],
      state: 'running',
    },
    {
      name: "a tap's resume that lands after the page was hidden is taken back at once",
      steps: ['tap', 'hide', 'land'],
      asked: ['resume', 'suspend'],
      state: 'suspended',
    },
    {
      name: 'a sound asked for while hidden never starts, whatever the audio does',
      steps: ['tap', 'hide', 'play', 'land', 'play', 'show', 'land', 'play'],
      asked: ['resume', 'suspend', 'resume', 'start'],
      state: 'running',
    },
  ])('$name', ({ steps, running = false, asked, state }) => {
    expect(run(steps, running)).toEqual({ asked, state });
  });
});
