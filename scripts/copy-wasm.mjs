// Copies zxing's wasm decoder, which the web scanner loads, into public/ so that the web
// build serves it from its own origin. Run before `expo export -p web` and `expo start --web`.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copied ${source} -> ${target}`);
