import path from 'node:path';

/**
 * Where the back office is installed, found from its own files rather than the folder it was
 * started from: a service manager starts it anywhere, and a relative default would make a new,
 * empty database in that folder.
 */
export const installRoot = path.resolve(__dirname, '..', '..');

/** The data folder when neither --data nor --db is given. */
export const defaultDataDir = path.join(installRoot, 'backoffice', 'data');

/** The web build that `npm run build:web` writes. */
export const defaultWebRoot = path.join(installRoot, 'dist');

export const DATABASE_FILE = 'torvimesko.db';
