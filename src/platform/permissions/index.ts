/*
 * Offers the permission types and one shared port, so callers ask without knowing whether a
 * device, a browser or a test adapter answers.
 */
import { port } from '../port';

import { defaultRuntimePermissions } from './defaultRuntimePermissions';
import type { RuntimePermissions } from './RuntimePermissions';

export {
  InMemoryRuntimePermissions,
  isPermissionGranted,
  type LocationAccuracy,
  type PermissionStatus,
  type RuntimePermission,
  type RuntimePermissions,
} from './RuntimePermissions';

export const runtimePermissionsPort = port<RuntimePermissions>(defaultRuntimePermissions);
