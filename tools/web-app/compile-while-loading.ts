import type { Plugin } from 'vite';

/**
 * Asks the browser to compile each script whole as it arrives, on the thread that reads it in,
 * rather than each function on the main thread the first time it runs. Most of the game's code runs
 * in its first seconds anyway (the menu, then the warm-up of the level), and compiled lazily it
 * held up the first frame and the warm-up's steps; compiled while it loads, it costs neither.
 * Browsers that do not know the hint read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileWhileLoading(): Plugin {
  return {
    name: 'compile-while-loading',
    apply: 'build',
    // Last of all: after the minifier, which would drop the comment, and after the bundler's own
    // last changes to the code, which put a line of their own at the top of a chunk that loads others.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          // The code moved down a line: so do the places its map gives. By now the map is a file
          // of its own in the bundle, written from its text.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset') map.source = shiftedMap(map.source);
        }
      },
    },
  };
}

/** A source map's text for its code moved down one line: the first line maps nothing. */
function shiftedMap(source: string | Uint8Array): string {
  const text = typeof source === 'string' ? source : new TextDecoder().decode(source);
  const map = JSON.parse(text) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}
