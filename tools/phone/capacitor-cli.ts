/**
 * Runs the Capacitor command-line tool, which needs Node 22 or later. On an older Node it runs on Node 22
 * fetched from the npm registry by npx (kept in npx's cache), so the machine's own Node stays as it is.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const CAPACITOR_NODE = 'node@22';

export function runCapacitor(root: string, args: readonly string[]): void {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['-y', CAPACITOR_NODE, cli, ...args]];
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`cap ${args.join(' ')} failed (exit status ${result.status})`);
}
