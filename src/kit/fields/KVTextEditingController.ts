import { useState } from 'react';

import { ChangeNotifier } from '@/core';

import type { TextEditingValue } from './formatters';

/** The edited text of a field, readable and settable from outside it. */
export class KVTextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  setValue(next: TextEditingValue): void {
    const same =
      next.text === this.current.text &&
      next.selection?.start === this.current.selection?.start &&
      next.selection?.end === this.current.selection?.end;
    if (same) return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller that lives as long as the component. */
export function useKVTextEditingController(initialText = ''): KVTextEditingController {
  const [controller] = useState(() => new KVTextEditingController(initialText));
  return controller;
}
