/** The little of the Xcode project parser that the tests use. */
declare module 'xcode' {
  type PbxObject = Record<string, unknown>;
  interface PbxProject {
    parseSync(): PbxProject;
    hash: { project: { objects: Record<string, Record<string, PbxObject | string>> } };
  }
  const xcode: { project(path: string): PbxProject };
  export default xcode;
}
