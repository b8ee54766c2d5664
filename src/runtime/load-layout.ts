import type { BehaviourRegistry } from './behaviour';
import type { Layout } from './layout';
import { layoutSchema } from './layout-schema';
import { DataFileError, parseDataFile } from './schema-error';

export interface LayoutChecks {
  readonly behaviours: BehaviourRegistry;
  /** The names of the resource list's pictures. */
  readonly pictures: ReadonlySet<string>;
}

/**
 * Reads a layout file: its shape, then what the schema cannot see — behaviour
 * types the runtime knows, stored values of the kind of their behaviour's
 * property, instances of declared objects, pictures of the resource list. A
 * problem stops the build (and Node's start-up) with the file and the field.
 * The game itself takes stored values unchecked: one of another kind gives the
 * property's default.
 */
export function parseLayout(data: unknown, file: string, checks: LayoutChecks): Layout {
  const layout = parseDataFile(layoutSchema, data, file);
  const objectNames = new Set<string>();
  layout.objects.forEach((object, o) => {
    if (objectNames.has(object.name)) fail(file, `objects[${o}].name`, `"${object.name}" is declared twice`);
    objectNames.add(object.name);
    object.behaviours.forEach((entry, b) => {
      const type = checks.behaviours.get(entry.type);
      if (!type) fail(file, `objects[${o}].behaviours[${b}].type`, `unknown behaviour type "${entry.type}"`);
      for (const [name, value] of Object.entries(entry.values)) {
        const property = type.properties?.[name];
        if (property && typeof value !== property.kind) {
          fail(
            file,
            `objects[${o}].behaviours[${b}].values.${name}`,
            `${JSON.stringify(value)} is a ${typeof value}, but ${entry.type}'s ${name} is a ${property.kind}`,
          );
        }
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
