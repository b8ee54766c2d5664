import { FramePacer } from './frame-pacer';

export interface LoopHooks {
  /** Whether game frames are held back (the picture is still drawn). */
  paused(): boolean;
  step(frameSeconds: number): void;
  draw(): void;
}

/** The browser's loop: game frames from animation-frame callbacks, at most `maxFramesPerSecond`. */
export function startFrameLoop(maxFramesPerSecond: number, hooks: LoopHooks): void {
  const pacer = new FramePacer(maxFramesPerSecond);
  const onFrame = (now: number): void => {
    requestAnimationFrame(onFrame);
    const seconds = pacer.tick(now);
    if (seconds === undefined) return;
    if (!hooks.paused()) hooks.step(seconds);
    hooks.draw();
  };
  requestAnimationFrame(onFrame);
}
