// Stamped in by the build (see vite.config.ts): the short revision and the build time (ISO, UTC).
declare const __APP_BUILD_REVISION__: string;
declare const __APP_BUILD_TIME__: string;
