/*
 * Plays the game in a real browser and checks its sound at the Web Audio level. An init script
 * wraps the audio prototypes and constructor before the game uses them; the wrappers note what
 * happens and pass each call on. The notes live on the page's window, where the helpers read them
 * or wait on them between key presses, clicks and scene changes. The last test swaps this probe
 * for a sample recorder and compares the recorded loop seam with the decoded buffer. Listener or
 * recorder must be in place before the game makes its audio context, since earlier contexts and
 * connections go unnoticed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './shared-browser';
import { evaluateWithoutGesture, openGame, START_BUTTON_MIDDLE, waitForScene } from './game-page';
import { recordSound, type SoundRecorder } from './sound-recorder';
import { localSnr } from '../test/assets/helpers/seam';
import { SOUND_TIMINGS } from '../src/platform/audio/sound-timing';
import { MUSIC } from '../src/scenes/sounds';

const baseUrl = inject('baseUrl');
const browser = useBrowser();

/**
 * One call of start(), with the values the source had at that moment; later changes of rate or
 * gain do not show here.
 */
interface Started {
  readonly seconds: number;
  readonly loop: boolean;
  readonly rate: number;
  /**
   * Undefined when the source had not been connected directly to a gain node before it started.
   */
  readonly gain: number | undefined;
}

interface SoundProbe {
  started: Started[];
  /**
   * Counts calls of stop(), not sources that ended: a source that runs out by itself adds nothing,
   * and one stopped twice adds two.
   */
  stopped: number;
  contexts: AudioContext[];
}

/** Records what really reaches the speakers: every buffer started, with its loop, rate and gain. */
function listenToSound(): void {
  // This body runs inside the page, so it can use browser globals and its own locals but no value
  // from this module; types are fine, as they vanish.
  const probe: SoundProbe = { started: [], stopped: 0, contexts: [] };
  (window as unknown as { soundProbe: SoundProbe }).soundProbe = probe;
  // Weak keys, so the probe does not keep finished sources alive.
  const gains = new WeakMap<AudioNode, GainNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => AudioNode;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    // Only a direct link to a gain node counts, and a later one replaces an earlier one.
    if (args[0] instanceof GainNode) gains.set(this, args[0]);
    // The real result goes back to the caller, so chained connect calls keep working.
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    // Noted before the real call, so an attempt counts even if start() throws. A source with no
    // buffer is entered with 0 seconds.
    probe.started.push({
      seconds: this.buffer?.duration ?? 0,
      loop: this.loop,
      rate: this.playbackRate.value,
      gain: gains.get(this)?.gain.value,
    });
    return start.apply(this, args);
  };
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
    probe.stopped++;
    return stop.apply(this, args);
  };
  const Original = AudioContext;
  // A subclass, so the game still gets a genuine AudioContext with its whole interface.
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      // Reached only when the real constructor succeeded, so a context that failed to open is not
      // listed.
      probe.contexts.push(this);
    }
  };
}

/**
 * The contexts are live browser objects that cannot be handed out of the page, so their states are
 * read there and returned as strings.
 */
function probe(page: Page): Promise<{ started: Started[]; stopped: number; states: string[] }> {
  return evaluateWithoutGesture(page, () => {
    const { started, stopped, contexts } = (window as unknown as { soundProbe: SoundProbe }).soundProbe;
    return { started, stopped, states: contexts.map((context) => context.state) };
  });
}

/**
 * Returns once there are at least this many starts. A test that needs an exact number has to wait
 * a little longer and then check the length itself.
 */
async function waitForStarts(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (count) => (window as unknown as { soundProbe: SoundProbe }).soundProbe.started.length >= count,
    count,
  );
}

/**
 * With no context made yet the list is empty and the wait ends at once, so call it only when one
 * is known to exist.
 */
function contextsAre(page: Page, state: AudioContextState): Promise<unknown> {
  return page.waitForFunction(
    (state) =>
      (window as unknown as { soundProbe: SoundProbe }).soundProbe.contexts.every((c) => c.state === state),
    state,
  );
}

/**
 * Looping alone is not enough: a looping buffer of 2 seconds or less does not count as music.
 */
const isMusic = (sound: Started): boolean => sound.loop && sound.seconds > 2;

describe('sound', () => {
  it.each([
    { gesture: 'a key press', give: (page: Page) => page.keyboard.press('ArrowLeft') },
    { gesture: 'a mouse click', give: (page: Page) => page.mouse.click(100, 100) },
    { gesture: 'a finger tap', give: (page: Page) => page.touchscreen.tap(100, 100), touch: true },
  ])('stays silent until $gesture, then plays the menu music alone', async ({ give, touch }) => {
    // Only the tap case sets `touch`; Playwright refuses touchscreen.tap in a context without
    // hasTouch.
    const game = await openGame(browser(), baseUrl, {
      initScript: listenToSound,
      context: { hasTouch: touch },
    });
    const { page } = game;
    await page.waitForTimeout(300);
    // The menu asked for its blast and its music, but nothing may sound before a gesture.
    const asked = await evaluateWithoutGesture(page, () => window.game!.sounds().map((call) => call.call));
    // The game's own log shows the sounds were requested, so the empty list of starts below means
    // they were held back, not that nobody asked.
    expect(asked).toEqual(['stopAll', 'play', 'channel']);
    // The audio context is made while the files load, and waits suspended for a gesture.
    expect(await probe(page)).toMatchObject({ started: [], states: ['suspended'] });

    await give(page);
    await waitForStarts(page, 1);
    await contextsAre(page, 'running');
    // Time for anything held back to burst out, if anything were.
    await page.waitForTimeout(200);
    // Gains are stored as 32-bit floats, so 0.15 reads back as about 0.150000006; hence closeTo
    // and not an exact match.
    const unlocked = await probe(page);
    // Only the music, at the menu's volume 15: the blast asked for earlier does not burst out now.
    expect(unlocked.started).toEqual([
      { seconds: expect.any(Number), loop: true, rate: 1, gain: expect.closeTo(0.15, 5) },
    ]);
    // The match above accepts any length; this also requires more than 2 seconds.
    expect(isMusic(unlocked.started[0])).toBe(true);
    expect(unlocked.states).toEqual(['running']);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('suspends the sound while the page is hidden and resumes it when shown', async () => {
    const game = await openGame(browser(), baseUrl, { initScript: listenToSound });
    const { page } = game;
    await page.keyboard.press('ArrowLeft');
    await waitForStarts(page, 1);
    const setHidden = (hidden: boolean) =>
      page.evaluate((hidden) => {
        // An own property on the document shadows the browser's getter. It must be configurable,
        // or the second call, which shows the page again, would throw on redefining it.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    // The context starts out suspended, so without this wait the check after hiding could pass
    // before the sound had ever run.
    await contextsAre(page, 'running');
    await setHidden(true);
    await contextsAre(page, 'suspended');
    await setHidden(false);
    await contextsAre(page, 'running');
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('comes back at the next tap after the system suspends it while the page stays in sight', async () => {
    const game = await openGame(browser(), baseUrl, { initScript: listenToSound });
    const { page } = game;
    await page.keyboard.press('ArrowLeft');
    await contextsAre(page, 'running');
    // A gesture that finds the sound running: the game goes on listening all the same.
    await page.keyboard.press('ArrowLeft');
    // As a call or another app taking the sound would: the page never hides.
    await evaluateWithoutGesture(page, () =>
      (window as unknown as { soundProbe: SoundProbe }).soundProbe.contexts[0].suspend(),
    );
    // The click has to come after the suspension has taken effect, or it would find the sound
    // still running and prove nothing.
    await contextsAre(page, 'suspended');
    await page.mouse.click(100, 100);
    await contextsAre(page, 'running');
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('stays quiet while hidden when the resume a key asked for lands after the page was hidden', async () => {
    const slowResume = (): void => {
      const resume = AudioContext.prototype.resume;
      AudioContext.prototype.resume = function (this: AudioContext) {
        // The real resume is called 300 ms late, and the caller's promise settles with it, which
        // leaves time to hide the page in between.
        return new Promise<void>((resolve) => setTimeout(() => resolve(resume.call(this)), 300));
      };
    };
    const game = await openGame(browser(), baseUrl, {
      initScript: listenToSound,
      prepare: (page) => page.addInitScript(slowResume),
    });
    const { page } = game;
    const setHidden = (hidden: boolean) =>
      page.evaluate((hidden) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await page.keyboard.press('ArrowLeft');
    await setHidden(true);
    // The resume lands, runs the audio for a moment, and the game takes it back.
    await page.waitForTimeout(800);
    // Waiting for "suspended" would succeed at once, as the context is also suspended before the
    // late resume. So the test sits out the 300 ms with 500 ms to spare, then reads the state
    // once.
    expect((await probe(page)).states).toEqual(['suspended']);
    await setHidden(false);
    await contextsAre(page, 'running');
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('stops the menu music when the level starts, which starts its blast and its own music', async () => {
    const game = await openGame(browser(), baseUrl, { initScript: listenToSound });
    const { page } = game;
    // The click that starts the level is also the gesture that unlocks the sound.
    await page.mouse.click(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
    await waitForScene(page, 'Level 1');
    // Three starts in order: the menu music, the level's blast, the level's music. The pause after
    // it lets an unwanted fourth show up.
    await waitForStarts(page, 3);
    await page.waitForTimeout(200);
    const { started, stopped } = await probe(page);
    expect(started).toHaveLength(3);
    expect(isMusic(started[0])).toBe(true);
    expect(started[1]).toMatchObject({ loop: false, gain: expect.closeTo(0.01, 5) });
    expect(started[2]).toMatchObject({ loop: true, gain: expect.closeTo(0.09, 5) });
    expect(isMusic(started[2])).toBe(true);
    // Exactly one stop() call, although three sources were started.
    expect(stopped).toBe(1);
    expect(game.problems).toEqual([]);
    await game.close();
  });

  it('plays on silently when the audio cannot start or the music fails to load', async () => {
    const cases = [
      {
        initScript: () => {
          // Every attempt to make a context throws. No probe is installed in this case, so the
          // reading below falls back to an empty list.
          window.AudioContext = class {
            constructor() {
              throw new Error('no audio device');
            }
          } as unknown as typeof AudioContext;
        },
      },
      {
        initScript: listenToSound,
        // Status 200 with a body that is no audio: the download succeeds and the decoding is what
        // fails.
        prepare: (page: Page) =>
          page.route(/Track%201-[^/]+\.wav$/, (route) =>
            route.fulfill({ status: 200, contentType: 'audio/wav', body: 'not a sound at all' }),
          ),
      },
    ];
    for (const options of cases) {
      const game = await openGame(browser(), baseUrl, options);
      const { page } = game;
      // The key is a gesture given in the menu and the click then starts the level, so music had
      // its chance in both scenes.
      await page.keyboard.press('ArrowLeft');
      await page.mouse.click(START_BUTTON_MIDDLE.x, START_BUTTON_MIDDLE.y);
      await waitForScene(page, 'Level 1');
      await page.waitForTimeout(200);
      const started = await page.evaluate(
        () => (window as unknown as { soundProbe?: SoundProbe }).soundProbe?.started ?? [],
      );
      // Only music is ruled out; in the second case other sounds may still start.
      expect(started.filter(isMusic)).toEqual([]);
      expect(game.problems).toEqual([]);
      await game.close();
    }
  });

  it('loops the music in real playback from its own last sample straight into its first', async () => {
    const game = await openGame(browser(), baseUrl, {
      initScript: recordSound,
      context: { bypassCSP: true },
    });
    const { page } = game;
    // The tap must be ready before the key is pressed, because the recorder hears only connections
    // made after that.
    await evaluateWithoutGesture(
      page,
      () => (window as unknown as { soundRecorder: SoundRecorder }).soundRecorder.ready,
    );
    await page.keyboard.press('ArrowLeft');
    const timing = SOUND_TIMINGS.get(MUSIC)!;
    const WINDOW = 0.05; // s on each side of the seam
    // One whole turn of the menu music and a little more, as the speakers get it.
    await page.waitForFunction(
      ({ seconds }) => {
        // Blocks hold 128 samples, so at 48,000 Hz one second is 375 blocks. The extra second
        // asked for covers the silence before the onset and the window after the seam.
        const { blocks, rate } = (window as unknown as { soundRecorder: SoundRecorder }).soundRecorder;
        return blocks.length * 128 > seconds * rate;
      },
      { seconds: timing.samples / timing.rate + 1 },
      { timeout: 40_000, polling: 500 },
    );
    const heard = await page.evaluate(
      ({ delay, samples, rate, window: seconds }) => {
        const { blocks, loops } = (window as unknown as { soundRecorder: SoundRecorder }).soundRecorder;
        const all = new Float32Array(blocks.length * 128);
        blocks.forEach((block, i) => all.set(block, i * 128));
        // Only the music plays in the menu: the first sound is its start.
        const onset = all.findIndex((v) => v !== 0);
        const { buffer } = loops[0];
        // The timing counts samples at the file's rate, the decoded buffer at the context's: for a
        // 24,000 Hz file played at 48,000 Hz the scale is 2.
        const scale = buffer.sampleRate / rate;
        // At that scale the 0.05 s window is 1,200 file samples, or 2,400 here, so each stretch
        // compared is 4,800 samples long.
        const [start, length, width] = [delay, samples, seconds * rate].map((n) => Math.round(n * scale));
        const data = buffer.getChannelData(0);
        const join = (a: Float32Array, b: Float32Array) => [...a, ...b];
        return {
          played: Array.from(all.subarray(onset + length - width, onset + length + width)),
          // The track's last samples then its first, as the tools' timing places them in the decoded file...
          turn: join(
            data.subarray(start + length - width, start + length),
            data.subarray(start, start + width),
          ),
          // ...and what looping the whole decoded file would have played.
          whole: join(data.subarray(data.length - width), data.subarray(0, width)),
        };
      },
      { ...timing, window: WINDOW },
    );
    const played = Float32Array.from(heard.played);
    // The buffer is at full level while the recording was taken behind the menu's gain, so the
    // reference is brought down to match.
    const atMenuVolume = (samples: number[]) => Float32Array.from(samples, (s) => s * 0.15);
    // Equal widths were cut on both sides, so the seam lies exactly in the middle.
    const centre = played.length / 2;
    // What reaches the speakers is the track's own seam, to within the resampling's rounding...
    expect(localSnr(played, atMenuVolume(heard.turn), centre, played.length)).toBeGreaterThan(30);
    // ...which the measure tells apart from a seam that plays the coding's padding and delay.
    expect(localSnr(played, atMenuVolume(heard.whole), centre, played.length)).toBeLessThan(3);
    expect(game.problems).toEqual([]);
    await game.close();
  }, 60_000);
});
