// `npm run package`: the zip for game portals (see docs/deploying.md).
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { packagePortal } from './portal-package.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const made = await packagePortal(root);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
console.log(
  `wrote ${relative(process.cwd(), made.zip)}: ${made.files} files, ${kB(made.bytes)}, ${kB(made.zipped)} zipped`,
);
