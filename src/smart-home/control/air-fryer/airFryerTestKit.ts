import type { SchemaEntry } from '../controlTestKit';

/** The schema of a fryer with every role, as the simulated smart fryer has it. */
export const FRYER_SCHEMA: SchemaEntry[] = [
  { id: 1, code: 'switch', type: 'bool' },
  { id: 2, code: 'start', type: 'bool' },
  { id: 3, code: 'mode', type: 'enum', range: ['empty', 'diy', 'roast', 'recipe'] },
  { id: 4, code: 'food_id', min: 0, max: 255 },
  { id: 5, code: 'support_id', type: 'string', mode: 'ro' },
  { id: 6, code: 'cook_time', min: 1, max: 60 },
  { id: 7, code: 'cook_temperature', min: 40, max: 200, step: 5 },
  { id: 8, code: 'remain_time', mode: 'ro' },
  { id: 9, code: 'status_mode', type: 'enum', mode: 'ro', range: ['sleep', 'set_mode', 'run_mode', 'pause_mode'] },
  { id: 10, code: 'lamp', type: 'bool' },
  { id: 11, code: 'voice', type: 'bool' },
];
