import { useState } from 'react';

import type { TextEditingValue } from './formatters';

type Listener = () => void;

/** The edited text of a field, readable and settable from outside it. */
export class KVTextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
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
    for (const listener of [...this.listeners]) listener();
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

  /** Calls the listener after every change; returns the unsubscribe. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A controller that lives as long as the component. */
export function useKVTextEditingController(initialText = ''): KVTextEditingController {
  const [controller] = useState(() => new KVTextEditingController(initialText));
  return controller;
}
