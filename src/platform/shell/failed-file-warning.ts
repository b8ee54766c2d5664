/** An entry of the resource list with no file in the build: the asset check reports it, not every start. */
export class NotShipped extends Error {
  constructor(readonly file: string) {
    super(`no file for ${file}`);
  }
}

/**
 * The game goes on without a file that failed, as the rules want; the console says
 * which, once, so that a developer can see it. (Inspect `window.game.failedFiles()`
 * with `?debug` for the whole list.)
 */
export function warnFailedFile(file: string, error: unknown): void {
  if (error instanceof NotShipped) return;
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Could not load "${file}" (${reason}); the game goes on without it.`);
}
