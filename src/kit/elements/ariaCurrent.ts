/**
 * The web's mark of the current item of a set (a page indicator's dot, the bar item of the
 * page on show), which react-native-web draws as `aria-current` and the typings lack; a
 * selected mark is not allowed on a plain view or a button there.
 */
export function ariaCurrent(current: boolean, kind: 'page' | 'true' = 'true'): object {
  return { 'aria-current': current ? kind : undefined };
}
