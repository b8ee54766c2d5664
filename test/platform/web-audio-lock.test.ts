import { describe, expect, it } from 'vitest';
import { WebAudioPort } from '../../src/platform/audio/web-audio';

/** Just enough of an audio context to see what the port asks of it. */
function fakeContext(state: AudioContextState) {
  const asked: string[] = [];
  const context = {
    state,
    resume: async () => void asked.push('resume'),
    suspend: async () => {
      asked.push('suspend');
      context.state = 'suspended';
    },
    addEventListener: () => {},
  };
  return { asked, context: context as unknown as AudioContext };
}

describe('the sound across hiding and showing the page', () => {
  it.each([
    { name: 'shown again before any gesture: stays locked', steps: ['hide', 'show'], asked: [] },
    {
      name: 'running without a gesture, as a browser that allows sound may start it: wakes again',
      running: true,
      steps: ['hide', 'show'],
      asked: ['suspend', 'resume'],
    },
    {
      name: 'a gesture, then hidden and shown: wakes again',
      steps: ['gesture', 'hide', 'show'],
      asked: ['resume', 'resume'],
    },
    {
      name: 'a gesture while hidden waits for the page to show',
      steps: ['hide', 'gesture', 'show'],
      asked: ['resume'],
    },
  ])('$name', ({ running = false, steps, asked: expected }) => {
    const { asked, context } = fakeContext(running ? 'running' : 'suspended');
    const port = new WebAudioPort(new Map(), context);
    for (const step of steps) {
      if (step === 'gesture') port.unlock();
      else if (step === 'hide') port.suspend();
      else port.resume();
    }
    expect(asked).toEqual(expected);
  });
});
