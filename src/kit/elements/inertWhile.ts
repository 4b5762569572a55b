import type { Ref } from 'react';
import { Platform } from 'react-native';

/**
 * Who holds an element inert: its own owner ("hidden") and any open focus scope above it. The
 * element stays inert while one of them does, so a re-render of its owner never lets a scope's
 * hold go.
 */
const holders = new WeakMap<object, Set<unknown>>();

const OWN = Symbol('own');

/** @internal Marks the node inert for `holder`, or drops that hold; web only. */
export function holdInert(node: unknown, holder: unknown, held: boolean): void {
  if (Platform.OS !== 'web' || node === null || typeof node !== 'object' || !('inert' in node))
    return;
  let set = holders.get(node);
  if (set === undefined) holders.set(node, (set = new Set()));
  if (held) set.add(holder);
  else set.delete(holder);
  (node as { inert: boolean }).inert = set.size > 0;
}

/**
 * A layer hidden from readers is also out of a browser's keyboard order: a ref that marks the
 * element inert while hidden. Prefer `hiddenWhile`, which also hides it from readers.
 */
export function inertWhile(hidden: boolean) {
  return (node: unknown) => holdInert(node, OWN, hidden);
}

/** The props that hide a view (and all inside it) from readers and the keyboard. */
export interface HiddenProps {
  readonly ref?: (node: unknown) => void;
  readonly 'aria-hidden'?: boolean;
  readonly accessibilityElementsHidden?: boolean;
  readonly importantForAccessibility?: 'auto' | 'no-hide-descendants';
}

/**
 * The one way to hide content from assistive technology and the keyboard on every platform:
 * spread it on a view. In the browser the view is inert and `aria-hidden` (react-native-web
 * drops the native props); on a device the native props hide it from the readers. A view that
 * needs a ref of its own passes it as `ref`.
 */
export function hiddenWhile(hidden: boolean, ref?: Ref<unknown>): HiddenProps {
  if (Platform.OS !== 'web') {
    return {
      ...(ref === undefined ? {} : { ref: (node: unknown) => assignRef(ref, node) }),
      accessibilityElementsHidden: hidden,
      importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    };
  }
  return {
    ref: (node: unknown) => {
      holdInert(node, OWN, hidden);
      if (ref !== undefined) assignRef(ref, node);
    },
    'aria-hidden': hidden ? true : undefined,
  };
}

function assignRef(ref: Ref<unknown>, node: unknown) {
  if (typeof ref === 'function') ref(node);
  else if (ref !== null && typeof ref === 'object') (ref as { current: unknown }).current = node;
}
