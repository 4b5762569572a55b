import { Platform } from 'react-native';

type DomFocusEvent = { target?: unknown; currentTarget?: unknown; relatedTarget?: unknown };

const asElement = (node: unknown) =>
  node !== null && typeof node === 'object' && 'matches' in node ? (node as Element) : undefined;

/**
 * Whether the focus came from the keyboard (the browser's `:focus-visible`); never on a device.
 * A text field shows its focus however it got it, so it never counts.
 */
export function focusedByKeyboard(event: unknown): boolean {
  if (Platform.OS !== 'web') return false;
  const target = asElement((event as DomFocusEvent | null)?.target);
  try {
    return target?.matches(':focus-visible:not(input, textarea, [contenteditable])') ?? false;
  } catch {
    return false;
  }
}

/** Whether a blur takes the focus out of the view that heard it (its own children keep it in). */
export function focusLeaves(event: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const { currentTarget, relatedTarget } = (event as DomFocusEvent | null) ?? {};
  const view = asElement(currentTarget);
  const next = asElement(relatedTarget);
  return view === undefined || next === undefined || !view.contains(next);
}
