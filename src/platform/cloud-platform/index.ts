import type { CloudPlatform } from './CloudPlatform';
import { defaultCloudPlatform } from './defaultCloudPlatform';

export type { CloudPlatform, PerformanceTrace } from './CloudPlatform';
export { MemoryCloudPlatform, MemoryTrace } from './MemoryCloudPlatform';

let bound: CloudPlatform | undefined;

export function bindCloudPlatform(adapter: CloudPlatform): void {
  bound = adapter;
}

export function cloudPlatform(): CloudPlatform {
  bound ??= defaultCloudPlatform();
  return bound;
}
