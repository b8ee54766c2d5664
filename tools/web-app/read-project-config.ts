import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ProjectConfig } from '../../src/config/project-config';
import { jsonSyntaxProblem, syntaxMessage } from './data-file-syntax.ts';

const PROJECT_FILE = 'src/config/project.json';

/**
 * The project configuration for the build's plugins, read as data: the game checks it against its
 * schema when it starts, and in its tests. Read, not imported: an import would make it a file of the
 * Vite configuration, and the development server would restart on every edit of it instead of
 * checking the edit.
 */
export function readProjectConfig(root: string): ProjectConfig {
  const text = readFileSync(join(root, PROJECT_FILE), 'utf8');
  const problem = jsonSyntaxProblem(text);
  if (problem) throw new Error(syntaxMessage(PROJECT_FILE, problem));
  return JSON.parse(text) as ProjectConfig;
}
