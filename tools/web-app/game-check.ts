import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { PROJECT_FILE, RESOURCES_FILE } from '../../src/config/data-files.ts';
import { jsonSyntaxProblem, syntaxMessage } from './data-file-syntax.ts';
import { assetFiles, madeFiles, resourceFileProblems } from './resource-files.ts';

type GameCheck = typeof import('../../src/check-game');

/** The data files with a schema: the configuration's two and each scene's layout. */
function dataFiles(root: string): string[] {
  const layouts = readdirSync(join(root, 'src/scenes'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `src/scenes/${entry.name}/layout.json`)
    .filter((file) => existsSync(join(root, file)));
  return [PROJECT_FILE, RESOURCES_FILE, ...layouts];
}

/** The package's version and the app's must be one: the phone apps and the page carry project.json's. */
export function versionProblem(packageVersion: string, projectVersion: string): string | undefined {
  return packageVersion === projectVersion
    ? undefined
    : `package.json: version: "${packageVersion}" differs from ${PROJECT_FILE}'s "${projectVersion}"; give both the same`;
}

/**
 * Everything about the game that would stop its start-up, or lose a file, checked before anything
 * is bundled, so that a broken game never builds (web, phone or portal): each data file's syntax,
 * then start-up's own checks (`src/check-game.ts`: schemas, and every name the rules use), the
 * resource list against assets/, and one version. The message is the one start-up would give.
 */
export function gameCheck(root: string): Plugin {
  return {
    name: 'fruit-monster:game-check',
    apply: 'build',
    async buildStart() {
      for (const file of dataFiles(root)) {
        const problem = jsonSyntaxProblem(readFileSync(join(root, file), 'utf8'));
        if (problem) this.error(syntaxMessage(file, problem));
      }
      // Loaded through Vite, as the development server loads it: the game's own code, as it stands.
      const { module } = await runnerImport<GameCheck>(join(root, 'src/check-game.ts'), {
        root,
        configFile: false,
        logLevel: 'error',
      });
      try {
        module.checkGame();
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
      const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));
      const listed = (read(RESOURCES_FILE) as { resources: { name: string }[] }).resources.map(
        (entry) => entry.name,
      );
      const made = madeFiles(read('assets/sheets/pictures.json'));
      const problems = resourceFileProblems(listed, assetFiles(join(root, 'assets')), made);
      const version = versionProblem(read('package.json').version, read(PROJECT_FILE).version);
      if (version) problems.push(version);
      if (problems.length > 0) this.error(problems.join('\n'));
    },
  };
}
