import { onDemand, onDemandComponent } from '@/core/onDemand';

/** The drawer's content comes with its first opening; the drawer itself and its holder are there from the start. */
export const drawerCode = onDemand('The side drawer', () => import('./KVDrawer'));

export const KVDrawer = onDemandComponent(drawerCode, 'KVDrawer');
