/**
 * The bundler's prefetch: a call names a module as `import()` would, and the bundler turns it
 * into a fetch of that module's code without running it (Jest, which has no code to fetch,
 * gets a no-op from its set-up).
 */
declare function __prefetchImport(path: string): void;
