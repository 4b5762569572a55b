export { _OvenControlScreen, OVEN_IMAGE } from './OvenControlScreen';
export { _reportedOvenSchemas, _reportOvenSchemaOnce } from './ovenCommands';
