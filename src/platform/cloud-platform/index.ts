import { port } from '../port';
import type { CloudPlatform } from './CloudPlatform';
import { defaultCloudPlatform } from './defaultCloudPlatform';

export type { CloudPlatform, PerformanceTrace } from './CloudPlatform';
export { MemoryCloudPlatform, MemoryTrace } from './MemoryCloudPlatform';

export const { bind: bindCloudPlatform, get: cloudPlatform } =
  port<CloudPlatform>(defaultCloudPlatform);
