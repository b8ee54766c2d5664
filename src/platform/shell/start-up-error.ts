const ERROR_ID = 'start-up-error';
/** The boot check's message (boot-check.ts): a part of the code that did not come. */
const LOAD_FAILURE_ID = 'load-failure';

// The game's code has arrived: the page's boot check (boot-check.ts) stands down, and takes back
// its message should a slow start have brought it up.
document.documentElement.setAttribute('data-game-code', '');
document.getElementById(LOAD_FAILURE_ID)?.remove();

/**
 * Puts why the game could not start in place of the splash, as plain text: for
 * a data file that does not fit its schema, the message names the file and the
 * field. Only the first problem shows, and the console gets it once, as one
 * error with its stack for whoever fixes it; later ones would only repeat it.
 * Where the boot check already says that part of the code did not come (and
 * offers the reload that mends it), that message stays the only one.
 */
export function showStartUpError(error: unknown): void {
  if (document.getElementById(ERROR_ID)) return;
  console.error('The game could not start:', error);
  if (document.getElementById(LOAD_FAILURE_ID)) return;
  document.getElementById('splash')?.remove();
  const screen = document.createElement('div');
  screen.id = ERROR_ID;
  screen.setAttribute('role', 'alert');
  // Set through the style object: the page's policy refuses style attributes and inline style sheets.
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1',
    padding: '24px',
    background: '#15171c',
    color: '#d8dce4',
    font: '16px/1.5 system-ui, sans-serif',
    userSelect: 'text',
    overflowWrap: 'anywhere',
  });
  const title = document.createElement('h1');
  title.textContent = 'The game could not start.';
  Object.assign(title.style, { margin: '0 0 12px', fontSize: '20px' });
  const detail = document.createElement('p');
  detail.textContent = error instanceof Error ? error.message : String(error);
  Object.assign(detail.style, { margin: '0', fontFamily: 'ui-monospace, monospace', whiteSpace: 'pre-wrap' });
  screen.append(title, detail);
  document.body.append(screen);
}

/**
 * An error thrown while the game's modules load, before any start-up code runs,
 * reaches only the window. Imported first by the
 * entry module, this listens from before those modules load until the start
 * function takes over (it shows its own errors), and leaves later errors alone.
 * It takes the error over, so the console does not report it a second time as uncaught.
 */
const onModuleError = (event: ErrorEvent): void => {
  event.preventDefault();
  showStartUpError(event.error ?? event.message);
};
window.addEventListener('error', onModuleError);

export function stopWatchingModuleErrors(): void {
  window.removeEventListener('error', onModuleError);
}
