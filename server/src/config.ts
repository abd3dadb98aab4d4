import path from 'node:path';

const SERVER_DIR = path.resolve(__dirname, '..');

export const DEFAULT_DATA_PATH = path.join(SERVER_DIR, 'data', 'products.jsonl');
export const DEFAULT_IMAGES_DIR = path.join(SERVER_DIR, 'data', 'images');
export const DEFAULT_DB_PATH = path.join(SERVER_DIR, '.data', 'korvella.sqlite');
