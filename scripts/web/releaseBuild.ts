// Imported first by the export's build scripts: the app modules they read see a release build.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
