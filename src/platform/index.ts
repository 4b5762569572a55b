export * from './preferences';
export * from './secure-store';
export * from './package-info';
export * from './device-info';
export * from './random';
export * from './analytics';
