import { toUzsWithoutSymbol } from './extensions';

export interface TextEditingValue {
  readonly text: string;
  readonly selection?: { readonly start: number; readonly end: number };
}

/** Groups an amount typed into a price field ("1500000" shows as "1 500 000"). */
export const KVUzsWithoutSymbolFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    try {
      return { text: toUzsWithoutSymbol(newValue.text).trim() };
    } catch {
      // Price fields filter to digits first; anything else keeps the previous text.
      return oldValue;
    }
  },
} as const;
