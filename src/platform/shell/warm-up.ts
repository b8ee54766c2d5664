import type { SlicedWork } from './sliced-work';

/** What the warm-up needs to know of the game: whether a rule has asked for another scene. */
export interface SceneRequests {
  readonly requestedScene: string | undefined;
}

/**
 * A frame's share of the first-run work done beside the first scene, run after the frame's step:
 * one slice of `sliceMs` (none for a share of 0), or all that is left when the step has asked for
 * another scene, so that neither the frame that builds it nor any frame after meets any of it.
 * Whether it finished the work so.
 */
export function warmUpAfterStep(work: SlicedWork, game: SceneRequests, sliceMs: number): boolean {
  if (work.done) return false;
  if (game.requestedScene === undefined) {
    if (sliceMs > 0) work.slice(sliceMs);
    return false;
  }
  work.finish();
  return true;
}
