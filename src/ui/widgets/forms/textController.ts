import * as React from 'react';

type Listener = () => void;

/** Holds the text of an `Input`; the screen reads `text` when it sends the form. */
export class TextController {
  private _text: string;
  private listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.listeners.forEach((l) => l());
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

/** One `TextController` for the life of the screen that calls it. */
export function useTextController(initial = ''): TextController {
  const [c] = React.useState(() => new TextController(initial));
  return c;
}
