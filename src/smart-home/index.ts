export * from './state';
export * from './core';
