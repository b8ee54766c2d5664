/** The configuration's data files, as their messages name them: paths from the project's root. */
export const PROJECT_FILE = 'src/config/project.json';
export const RESOURCES_FILE = 'src/config/resources.json';
