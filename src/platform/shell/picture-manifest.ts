// What the asset tools wrote about the pictures (npm run assets): every picture's own
// size, and where each one lies in the sheets of each set. Known when the game is built,
// so a picture that fails to load still has its size, and the splash can count bytes.
import type { PictureSize } from '../../runtime/ports';
import manifest from '../../../assets/sheets/pictures.json' with { type: 'json' };

/** A picture's place in one file of a set, in that file's own pixels. */
export interface SheetFrame {
  /** Index into the set's files. */
  readonly file: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureFile {
  /** The file's path under assets/. */
  readonly name: string;
  readonly bytes: number;
  /** Its pixels per game pixel. */
  readonly scale: number;
  /** Set on a sheet of pictures the game lists but never draws: nothing uploads it before one is drawn. */
  readonly neverDrawn?: boolean;
}

/** Every picture at one density: a few files, each picture a frame in one of them. */
export interface PictureSet {
  readonly files: readonly PictureFile[];
  readonly frames: Readonly<Record<string, SheetFrame>>;
}

export type Density = 1 | 2;

export interface PictureManifest {
  /** Every picture's own size: the size the game sees, whatever set is drawn. */
  readonly sizes: Readonly<Record<string, PictureSize>>;
  readonly sets: Readonly<Record<`${Density}`, PictureSet>>;
  /** The bytes of every other file the game loads (the sounds), by name. */
  readonly bytes: Readonly<Record<string, number>>;
}

export const pictureManifest: PictureManifest = manifest as PictureManifest;

/** The own size of every picture the game has a file for. */
export function pictureSizes(from: PictureManifest = pictureManifest): Map<string, PictureSize> {
  return new Map(Object.entries(from.sizes).map(([name, { width, height }]) => [name, { width, height }]));
}

/** Every file the game may load, by its path under assets/: the sheets of both sets and the sounds. */
export function loadedFiles(from: PictureManifest = pictureManifest): string[] {
  const sheets = Object.values(from.sets).flatMap((set) => set.files.map((file) => file.name));
  return [...new Set([...sheets, ...Object.keys(from.bytes)])].sort();
}

/** The pictures of a set that lie on sheets the game draws from: the ones to ready for play. */
export function drawnPictures(set: PictureSet): string[] {
  return Object.entries(set.frames).flatMap(([name, frame]) =>
    set.files[frame.file].neverDrawn ? [] : [name],
  );
}

/** The sheets that only the 1× set uses, by their path under assets/: the phone app, always 2×, never loads them. */
export function onlyOneTimesSheets(from: PictureManifest = pictureManifest): Set<string> {
  const twoTimes = new Set(from.sets['2'].files.map((file) => file.name));
  return new Set(from.sets['1'].files.map((file) => file.name).filter((name) => !twoTimes.has(name)));
}
