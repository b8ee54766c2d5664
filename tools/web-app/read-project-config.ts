import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseProjectConfig, type ProjectConfig } from '../../src/config/config-schema.ts';
import { PROJECT_FILE } from '../../src/config/data-files.ts';
import { jsonSyntaxProblem, syntaxMessage } from './data-file-syntax.ts';

/**
 * The project configuration for the build's plugins, read as data and checked against its schema,
 * so that a plugin never works from a broken one. Read, not imported: an import would make it a file
 * of the Vite configuration, and the development server would restart on every edit of it instead
 * of checking the edit.
 */
export function readProjectConfig(root: string): ProjectConfig {
  const text = readFileSync(join(root, PROJECT_FILE), 'utf8');
  const problem = jsonSyntaxProblem(text);
  if (problem) throw new Error(syntaxMessage(PROJECT_FILE, problem));
  return parseProjectConfig(JSON.parse(text));
}
