// Writes the web build's service worker: it precaches the app shell, its scripts, icons
// and the barcode decoder's wasm, so a repeat visit starts without the network.
// Lookup answers and product photos are never cached: they come from other origins and
// every result fetches afresh. A new deployment gets a new precache manifest, and the
// old cache is dropped on the next visit.
import { generateSW } from 'workbox-build';

const dir = process.argv[2] ?? 'dist';

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,wasm,png,ico,svg,ttf,woff2,webmanifest}'],
  // The router's own images (its sitemap, stack headers and error pages, none of which the
  // app shows) would only add to the first visit's download.
  globIgnores: ['sw.js', 'workbox-*.js', '.well-known/**', 'assets/node_modules/**'],
  swDest: `${dir}/sw.js`,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/\.well-known\//, /^\/apple-app-site-association$/],
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
  sourcemap: false,
  runtimeCaching: [],
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
