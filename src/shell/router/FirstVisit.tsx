import { useIsFocused } from 'expo-router';
import { useState, type ReactNode } from 'react';

/**
 * Builds its page at the route's first focus: a page a link leaves below the
 * one it opens (the catalogue below a product) loads nothing until it is shown.
 */
export function FirstVisit({ children }: { readonly children?: ReactNode }) {
  const focused = useIsFocused();
  const [visited, setVisited] = useState(focused);
  if (focused && !visited) setVisited(true);
  return visited || focused ? <>{children}</> : null;
}
