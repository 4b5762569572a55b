import { useSystemBack } from '@/platform/system-back';

import { KVFocusScope, type KVFocusScopeProps } from './KVFocusScope';

export interface KVLayerProps extends Omit<KVFocusScopeProps, 'active' | 'onEscape'> {
  /** Whether the layer is drawn; true unless given. */
  readonly active?: boolean;
  /**
   * What the system back (the browser's too) and Escape do while it is drawn, the newest layer
   * first: as a rule its close. `null` for a layer that only its own answer ends.
   */
  readonly onBack: (() => void) | null;
  /** False for a full page, which the back leaves but Escape does not. */
  readonly closesOnEscape?: boolean;
}

/**
 * Anything drawn over a screen: it takes the system back, and in the browser the keyboard too
 * (the focus comes in and stays, the page beneath is inert, Escape does what the back does, and
 * the focus goes back to where it was once the layer goes).
 */
export function KVLayer({ active = true, onBack, closesOnEscape = true, ...scope }: KVLayerProps) {
  useSystemBack(active && onBack !== null, () => onBack?.());
  return (
    <KVFocusScope
      {...scope}
      active={active}
      onEscape={closesOnEscape && onBack !== null ? onBack : undefined}
    />
  );
}
