import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { formatValue } from '../table';

/** A group of modules (a package, or a folder of one) within one chunk. */
export interface ModuleGroup {
  readonly group: string;
  /**
   * Its share of the chunk's gzip size: each module's code gzipped alone, as a share of all the
   * chunk's modules gzipped alone, times the chunk's real gzip size. The shares add up to the chunk.
   */
  readonly gzip: number;
  /** Its code as bundled, before minifying. */
  readonly rendered: number;
  readonly modules: number;
}

/** One chunk of the production build, and what it is made of. */
export interface ChunkReport {
  readonly fileName: string;
  /** The chunk as written, gzipped at the default level. */
  readonly gzip: number;
  readonly bytes: number;
  readonly groups: readonly ModuleGroup[];
}

/** Where a module belongs in the report: a package, a folder of PixiJS, or a folder of the game. */
export function moduleGroup(id: string, root: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(id);
  if (inPackage) {
    const [, name, rest] = inPackage;
    if (name !== 'pixi.js') return name;
    const folders = rest
      .replace(/^lib\//, '')
      .split('/')
      .slice(0, -1);
    // Its renderers and scene kinds are large enough to be told apart one level further down.
    const depth = folders[0] === 'rendering' || folders[0] === 'scene' ? 3 : 2;
    return ['pixi.js', ...folders.slice(0, depth)].join('/');
  }
  if (id.startsWith('\0') || !id.startsWith('/')) return 'bundler runtime';
  const folders = relative(root, id.replace(/\?.*$/, '')).split('/');
  // A file at the top of src/ stands alone; any other goes with its folder, two levels down at most.
  if (folders.length === 2 && folders[0] === 'src') return folders.join('/');
  return folders.slice(0, Math.min(3, folders.length - 1)).join('/');
}

/** Merges modules into their groups, each with its share of the chunk's gzip size, largest first. */
export function groupModules(
  modules: readonly { readonly id: string; readonly code: string }[],
  chunkGzip: number,
  root: string,
): ModuleGroup[] {
  const alone = modules.map((module) => gzipSync(module.code).length);
  const total = alone.reduce((sum, bytes) => sum + bytes, 0);
  return mergeGroups(
    modules.map((module, index) => ({
      group: moduleGroup(module.id, root),
      gzip: total > 0 ? (chunkGzip * alone[index]) / total : 0,
      rendered: module.code.length,
      modules: 1,
    })),
  );
}

/** Adds up groups of the same name (e.g. of several chunks), largest first. */
export function mergeGroups(groups: readonly ModuleGroup[]): ModuleGroup[] {
  const merged = new Map<string, { gzip: number; rendered: number; modules: number }>();
  for (const { group, gzip, rendered, modules } of groups) {
    const sum = merged.get(group) ?? { gzip: 0, rendered: 0, modules: 0 };
    sum.gzip += gzip;
    sum.rendered += rendered;
    sum.modules += modules;
    merged.set(group, sum);
  }
  return [...merged].map(([group, sum]) => ({ group, ...sum })).sort((a, b) => b.gzip - a.gzip);
}

/** A build plugin that hands over the report of every chunk the build wrote. */
export function bundleReporter(root: string, report: (chunks: ChunkReport[]) => void): Plugin {
  return {
    name: 'bench-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkReport[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const gzip = gzipSync(output.code).length;
        const modules = Object.entries(output.modules).map(([id, module]) => ({
          id,
          code: module.code ?? '',
        }));
        chunks.push({
          fileName: output.fileName,
          gzip,
          bytes: output.code.length,
          groups: groupModules(
            modules.filter((module) => module.code),
            gzip,
            root,
          ),
        });
      }
      report(chunks);
    },
  };
}

const kB = (bytes: number) => formatValue(bytes / 1000, 'kB');
const shortName = (fileName: string) => fileName.replace(/^.*\//, '');

/** The chunks the page loaded as a markdown table: their largest module groups, then the rest. */
export function bundleTable(
  chunks: readonly ChunkReport[],
  loaded: (fileName: string) => boolean,
  shown = 25,
): string {
  const used = chunks.filter((chunk) => loaded(chunk.fileName));
  const groups = mergeGroups(used.flatMap((chunk) => chunk.groups));
  const lines = [
    '| JavaScript the game loads, by module group, largest first | gzip | bundled source | modules |',
    '|---|---:|---:|---:|',
  ];
  for (const group of groups.slice(0, shown))
    lines.push(`| ${group.group} | ${kB(group.gzip)} | ${kB(group.rendered)} | ${group.modules} |`);
  const rest = groups.slice(shown);
  if (rest.length > 0) {
    const sum = (key: 'gzip' | 'rendered' | 'modules') =>
      rest.reduce((total, group) => total + group[key], 0);
    lines.push(
      `| the other ${rest.length} groups | ${kB(sum('gzip'))} | ${kB(sum('rendered'))} | ${sum('modules')} |`,
    );
  }
  const total = used.reduce((sum, chunk) => sum + chunk.gzip, 0);
  lines.push(
    `| all of it: ${used.map((chunk) => `${shortName(chunk.fileName)} ${kB(chunk.gzip)}`).join(', ')} | ${kB(total)} | | |`,
  );
  const unused = chunks.filter((chunk) => !loaded(chunk.fileName));
  if (unused.length > 0)
    lines.push(
      `| built, not loaded here: ${unused.map((chunk) => `${shortName(chunk.fileName)} ${kB(chunk.gzip)}`).join(', ')} | | | |`,
    );
  return lines.join('\n');
}
