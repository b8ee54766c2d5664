import * as z from 'zod/mini';

// Messages that say what was expected ("expected number, received string"), not just "Invalid input".
z.config(z.locales.en());

/** A data file that does not fit its schema: the message names the file and the field. */
export class DataFileError extends Error {
  constructor(
    readonly file: string,
    readonly field: string,
    problem: string,
  ) {
    super(`${file}: ${field || '(the whole file)'}: ${problem}`);
    this.name = 'DataFileError';
  }
}

export function fieldPath(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) => (typeof part === 'number' ? `[${part}]` : `${index ? '.' : ''}${String(part)}`))
    .join('');
}

/** Checks `data` against `schema`, throwing a DataFileError for the first problem. */
export function parseDataFile<S extends z.ZodMiniType>(schema: S, data: unknown, file: string): z.infer<S> {
  const result = z.safeParse(schema, data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new DataFileError(file, fieldPath(issue.path), issue.message);
}
