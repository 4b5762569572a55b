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

/** The roles a browser's Space works only on native controls; react-native-web leaves it to buttons. */
const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab', 'option', 'menuitemradio', 'menuitemcheckbox']);
const NATIVE_CONTROL = 'input, textarea, select, button, a[href], [contenteditable="true"]';

/**
 * The pressable a key works as a click, if it is one: Space on a radio, check box, switch, tab or
 * option, and Enter on a link drawn as a plain view (react-native-web leaves Enter to a real link's
 * own click, which a view has not).
 */
export function keyActivates(key: string, target: unknown): HTMLElement | undefined {
  const el = asElement(target) as HTMLElement | undefined;
  const role = el?.getAttribute('role');
  if (el === undefined || role == null || el.matches(NATIVE_CONTROL) || el.getAttribute('aria-disabled') === 'true')
    return undefined;
  if (key === ' ' && SPACE_ROLES.has(role)) return el;
  if (key === 'Enter' && role === 'link') return el;
  return undefined;
}

let keysInstalled = false;

/**
 * In the browser, Space works every radio, check box, switch, tab and option of the app as a click
 * does, as Enter does a link's (react-native-web gives Space to buttons only); Space no longer
 * scrolls the page there. Installed once at start.
 */
export function installKeyActivation(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || keysInstalled) return;
  keysInstalled = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const el = keyActivates(event.key, event.target);
      if (el === undefined) return;
      event.preventDefault();
      if (!event.repeat) el.click();
    },
    true,
  );
}
