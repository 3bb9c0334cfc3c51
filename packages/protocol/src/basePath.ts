/** Every server method answers below this path, one path segment per parameter. */
export const METHODS_BASE_PATH = '/datasnap/rest/TMetodosServidor';
