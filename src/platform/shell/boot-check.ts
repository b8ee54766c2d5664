/**
 * The page's own check that the game's code arrived, a small script of its own that runs before the
 * game's modules. Should the entry module or one of its imports fail to load (a site updated halfway,
 * with a new page and old files or the reverse, or a lost connection), the game's error screen cannot
 * help, since it lives in the code that failed: this tells the player instead, with a reload button.
 *
 * A plain script, not a module, under a name without a hash, so that every release's page finds one.
 * It shares nothing with the game but three names: the game's first module marks the page with
 * `data-game-code` as it runs, and takes away this message (`load-failure`) should a slow start have
 * brought it up; and the game's own error screen (`start-up-error`) gives way to this message, so
 * that a missing part shows one message, not two stacked. The splash stays underneath.
 */
(() => {
  const MESSAGE_ID = 'load-failure';
  /** Long past the time the game's code takes on a slow phone line; a late start still takes the message away. */
  const PATIENCE_MS = 10_000;

  const running = (): boolean => document.documentElement.hasAttribute('data-game-code');

  /** `always`: even once the game's code runs, for a part of it that it fetches later and lacks. */
  const show = (always = false): void => {
    if ((running() && !always) || document.getElementById(MESSAGE_ID)) return;
    document.getElementById('start-up-error')?.remove();
    const message = document.createElement('div');
    message.id = MESSAGE_ID;
    message.setAttribute('role', 'alert');
    // Set through the style object: the page's policy refuses style attributes, and its style sheet may be missing too.
    Object.assign(message.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: '24px',
      background: '#15171c',
      color: '#d8dce4',
      font: '16px/1.5 system-ui, sans-serif',
      textAlign: 'center',
    });
    const title = document.createElement('h1');
    title.textContent = 'The game did not load.';
    Object.assign(title.style, { margin: '0', fontSize: '20px' });
    const detail = document.createElement('p');
    detail.textContent =
      'Part of it did not arrive, perhaps while a new version was going up. Reload to try again.';
    Object.assign(detail.style, { margin: '0', maxWidth: '32em' });
    const reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = 'Reload';
    Object.assign(reload.style, {
      font: 'inherit',
      fontWeight: 'bold',
      padding: '10px 28px',
      border: '0',
      borderRadius: '6px',
      background: '#d8dce4',
      color: '#15171c',
      cursor: 'pointer',
    });
    reload.addEventListener('click', () => location.reload());
    message.append(title, detail, reload);
    document.body.append(message);
  };

  // The game's modules have run, or failed, by the time the document is ready: none ran means none loaded.
  document.addEventListener('DOMContentLoaded', () => show());
  // A request that never finishes holds the document back for good.
  setTimeout(() => show(), PATIENCE_MS);
  // The bundler's loader reports here a module that the game fetches as it starts (the renderer) and
  // that did not come whole; the details go to the console.
  window.addEventListener('vite:preloadError', () => show(true));
})();
