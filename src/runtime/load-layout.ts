import type { BehaviourRegistry } from './behaviour';
import { layoutSchema, type Layout } from './layout';
import { DataFileError, parseDataFile } from './schema-error';

export interface LayoutChecks {
  readonly behaviours: BehaviourRegistry;
  /** The names of the resource list's pictures. */
  readonly pictures: ReadonlySet<string>;
}

/**
 * Reads a layout file: its shape, then what the schema cannot see — behaviour
 * types the runtime knows, instances of declared objects, pictures of the
 * resource list. A problem stops start-up with the file and the field.
 */
export function parseLayout(data: unknown, file: string, checks: LayoutChecks): Layout {
  const layout = parseDataFile(layoutSchema, data, file);
  const objectNames = new Set<string>();
  layout.objects.forEach((object, o) => {
    if (objectNames.has(object.name)) fail(file, `objects[${o}].name`, `"${object.name}" is declared twice`);
    objectNames.add(object.name);
    object.behaviours.forEach((entry, b) => {
      if (!checks.behaviours.has(entry.type)) {
        fail(file, `objects[${o}].behaviours[${b}].type`, `unknown behaviour type "${entry.type}"`);
      }
    });
    const pictures: [string, string][] =
      object.kind === 'sprite'
        ? object.animations.flatMap((animation, a) =>
            animation.frames.map((frame, f): [string, string] => [
              `objects[${o}].animations[${a}].frames[${f}].picture`,
              frame.picture,
            ]),
          )
        : object.kind === 'emitter'
          ? [[`objects[${o}].particlePicture`, object.particlePicture]]
          : [];
    for (const [field, picture] of pictures) {
      if (!checks.pictures.has(picture)) fail(file, field, `"${picture}" is not in the resource list`);
    }
  });
  layout.instances.forEach((instance, i) => {
    if (!objectNames.has(instance.object)) {
      fail(file, `instances[${i}].object`, `no object is named "${instance.object}"`);
    }
  });
  return layout;
}

function fail(file: string, field: string, problem: string): never {
  throw new DataFileError(file, field, problem);
}
