/** Small helpers for editing the native projects' XML and property-list text in place. */

export const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\~]/g, '\\$&');

/** Replaces every match, and fails loudly when there is none: a template that changed shape must not pass. */
export function replaceEvery(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: found no ${pattern.source}`);
  return text.replace(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`),
    replacement,
  );
}
