/** The voice commands' functions without state; loaded with the voice session. */
export * from './args';
export * from './budgets';
export * from './cart';
export * from './categories';
export * from './filters';
export * from './highlights';
export * from './routes';
