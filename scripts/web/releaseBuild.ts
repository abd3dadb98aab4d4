// The settings under which the export's own steps see the app's modules as a release build,
// side by side. Metro's export sets the same for the app's bundles.
//
// - Every step: `__DEV__` false (development-only code, such as a local lookup address, is
//   gone) and `NODE_ENV` "production" (React and the libraries drop their checks).
// - The bundles esbuild makes (the page's inline scripts; the painted home screen rendered at
//   export) also replace `EXPO_OS` with "web", which Expo's packages branch on, and
//   `EXPO_PUBLIC_DEFAULT_API_URL` with undefined: a release build never takes its lookup
//   address from the environment it was built in.
// - Modules the export's Node scripts import directly (the locale table, the seed schemes)
//   are not bundled: for them only the `__DEV__` global is set, by importing this file first.

/** The replacements for esbuild's `define`, for every bundle the export makes itself. */
export const releaseDefine: Readonly<Record<string, string>> = {
  __DEV__: 'false',
  'process.env.NODE_ENV': '"production"',
  'process.env.EXPO_OS': '"web"',
  'process.env.EXPO_PUBLIC_DEFAULT_API_URL': 'undefined',
};

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
