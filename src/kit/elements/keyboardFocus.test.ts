/**
 * @jest-environment jsdom
 */
import { keyActivates } from './keyboardFocus';

/** One element as react-native-web draws a pressable. */
function drawn(markup: string): HTMLElement {
  // Replaces the whole body, so each row starts with its own element and nothing from the row
  // before.
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

describe('the keys that work a pressable as a click', () => {
  // The columns are title, key, markup and whether the key should act. The option row has no
  // `tabindex` because the decision rests on role, not on focusability. The real link has the
  // `link` role too, but its `href` makes it a native control, and that test comes first.
  it.each([
    ['Space on a radio row', ' ', '<div role="radio" tabindex="0"></div>', true],
    ['Space on a check box', ' ', '<div role="checkbox" tabindex="0"></div>', true],
    ['Space on a switch', ' ', '<div role="switch" tabindex="0"></div>', true],
    ['Space on a tab', ' ', '<div role="tab" tabindex="0"></div>', true],
    ['Space on an option', ' ', '<div role="option"></div>', true],
    ['Enter on a link drawn as a view', 'Enter', '<div role="link" tabindex="0"></div>', true],
    // The browser or react-native-web works these already: a second click would act twice.
    ['Space on a button', ' ', '<div role="button" tabindex="0"></div>', false],
    ['Enter on a radio', 'Enter', '<div role="radio" tabindex="0"></div>', false],
    ['Enter on a real link', 'Enter', '<a role="link" href="/x">x</a>', false],
    ['Space on a native check box', ' ', '<input type="checkbox" role="switch">', false],
    ['Space in a text field', ' ', '<input role="combobox">', false],
    ['Space on a disabled radio', ' ', '<div role="radio" aria-disabled="true"></div>', false],
    ['Space on a plain view', ' ', '<div tabindex="0"></div>', false],
  ])('%s', (_, key, markup, works) => {
    const el = drawn(markup);
    // `toBe` compares by identity: the result must be the very element that was pressed, since the
    // key handler clicks what it gets back.
    expect(keyActivates(key, el)).toBe(works ? el : undefined);
  });
});
