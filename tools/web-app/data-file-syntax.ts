import { relative } from 'node:path';
import { parse, printParseErrorCode, type ParseError } from 'jsonc-parser';
import type { Plugin } from 'vite';

export interface SyntaxProblem {
  /** 1-based, where the parser could say; absent otherwise. */
  readonly line?: number;
  readonly column?: number;
  readonly problem: string;
}

/** Where a JSON text first breaks, or undefined when it is valid JSON. */
export function jsonSyntaxProblem(text: string): SyntaxProblem | undefined {
  try {
    JSON.parse(text);
    return undefined;
  } catch (error) {
    // The runtime's parser decides what is valid; a strict second parser tells where it breaks.
    const errors: ParseError[] = [];
    parse(text, errors, { allowTrailingComma: false, disallowComments: true, allowEmptyContent: false });
    const first = errors[0];
    if (!first) return { problem: (error as Error).message };
    const before = text.slice(0, first.offset).split('\n');
    const words = printParseErrorCode(first.error)
      .replace(/([a-z])([A-Z])/g, '$1 $2')
      .toLowerCase();
    const atEnd = text.slice(first.offset).trim() === '';
    return {
      line: before.length,
      column: before[before.length - 1].length + 1,
      problem: atEnd ? `${words} where the file ends: is it cut short?` : words,
    };
  }
}

/** "file:line:column: problem", the form editors and terminals turn into a link. */
export function syntaxMessage(file: string, { line, column, problem }: SyntaxProblem): string {
  return `${[file, line, column].filter((part) => part !== undefined).join(':')}: ${problem}`;
}

/**
 * Fails the build on a data file that is not valid JSON, naming the file, line and column, before the
 * bundler's own JSON step, whose message names neither the file nor, in some cases, the place.
 */
export function dataFileSyntax(root: string): Plugin {
  return {
    name: 'fruit-monster:data-file-syntax',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: { include: /\.json$/, exclude: /node_modules/ } },
      handler(code, id) {
        const found = jsonSyntaxProblem(code);
        if (found) this.error(syntaxMessage(relative(root, id.replace(/\?.*$/, '')), found));
      },
    },
  };
}
