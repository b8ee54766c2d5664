/*
 * Runs the Node half and then the browser half, one after the other, and merges their figures into
 * a single list. That list feeds both outputs: a readable report on stdout and a fuller
 * `results.json` beside the script. Either half can be left out, and the report then shrinks to
 * what was measured.
 */
import { writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem, type } from 'node:os';
import { browserNotes, runBrowserBench, type BrowserResults } from './browser/browser-bench';
import { bundleTable } from './browser/bundle-report';
import { breakdownTable } from './browser/start-up';
import { browserFigures } from './browser/browser-figures';
import { nodeFigures, runNodeBench, type NodeRow } from './node-bench';
import { markdownTable, ratio, verdict, type Figure } from './table';

// `npm run bench -- node` or `-- browser` runs one half; both by default.
const only = process.argv[2];
/**
 * Progress goes to stderr, so redirecting stdout captures the report alone.
 */
const log = (line: string) => console.error(`… ${line}`);
const started = Date.now();
const machine = {
  cpu: cpus()[0]?.model ?? 'an unknown CPU',
  cores: cpus().length,
  memoryGB: Math.round(totalmem() / 2 ** 30),
  os: type(),
  node: process.version,
  loadAverageAtStart: loadavg()[0],
};

/**
 * Stays empty when the Node half is skipped, so `nodeFigures` and the JSON still get a list.
 */
let nodeRows: NodeRow[] = [];
// Each half is skipped only by the other's name, so an unknown argument runs both.
if (only !== 'browser') {
  log('core frames in Node');
  nodeRows = runNodeBench(log);
}
let browser: BrowserResults | undefined;
if (only !== 'node') browser = await runBrowserBench(log);

const figures: Figure[] = [...nodeFigures(nodeRows), ...(browser ? browserFigures(browser) : [])];
const seconds = (Date.now() - started) / 1000;
console.log(
  `Fruit Monster benchmarks on ${machine.cpu} (${machine.cores} cores), Node ${machine.node}` +
    `${browser ? `, ${browser.chromium}` : ''}; load average ${machine.loadAverageAtStart.toFixed(1)} at the start\n`,
);
console.log(markdownTable(figures));
console.log(
  `\nbeside the game: a bare PixiJS page with one sprite (bench/baseline/) and a bare Phaser page with one sprite (bench/baseline/phaser.ts), built and served the same way`,
);
for (const note of browser ? browserNotes(browser) : []) console.log(`note: ${note}`);
if (browser) {
  console.log(`\n${breakdownTable(browser.startUp)}`);
  const loaded = new Set(browser.bundle.filter((chunk) => chunk.loaded).map((chunk) => chunk.fileName));
  console.log(`\n${bundleTable(browser.bundle, (fileName) => loaded.has(fileName))}`);
}
console.log(`${seconds.toFixed(0)} s in all`);
// Resolved against the script, not the working directory, and overwritten on every run.
// `JSON.stringify` drops undefined values, so a Node-only run has no `browser` key.
writeFileSync(
  new URL('./results.json', import.meta.url),
  JSON.stringify(
    {
      date: new Date().toISOString(),
      machine: { ...machine, chromium: browser?.chromium, loadAverageAtEnd: loadavg()[0] },
      seconds,
      table: figures.map((figure) => ({ ...figure, ratio: ratio(figure), verdict: verdict(figure) })),
      node: nodeRows,
      browser,
    },
    null,
    2,
  ),
);
