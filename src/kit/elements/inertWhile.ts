import { Platform } from 'react-native';

/**
 * A layer hidden from readers is also out of a browser's keyboard order: a ref that marks the
 * element inert while hidden (native readers skip the hidden layer already).
 */
export function inertWhile(hidden: boolean) {
  return (node: unknown) => {
    if (Platform.OS !== 'web' || node === null || typeof node !== 'object') return;
    if ('inert' in node) (node as { inert: boolean }).inert = hidden;
  };
}
