import * as React from 'react';

import type { ApiError } from '../../../core/api';
import { str } from '../../../core/values';

type Listener = () => void;

/**
 * The service's field errors for one form. The progress runner fills and clears it; each control
 * shows the error of its own field key beneath itself. `K` names the keys the form's controls may
 * show, so a control given a key the form lacks does not compile; the service may still send any.
 */
export class FieldErrors<K extends string = string> {
  /** Field key to the message shown under that field. */
  errors = new Map<string, string>();
  /** Keys of every control this form has built; never shrinks. */
  readonly keys = new Set<K>();
  private listeners = new Set<Listener>();

  /** Adds a field key; controls call it each time they render, so it must not notify. */
  register(key: K): void {
    this.keys.add(key);
  }

  /** The message held for a key, or null. */
  errorFor(key: K): string | null {
    return this.errors.get(key) ?? null;
  }

  /** The same as `errorFor`. */
  get(key: K): string | null {
    return this.errorFor(key);
  }

  /** Takes the errors of a failed request: its field errors, or its message under its field. */
  set(error: ApiError): void {
    const fieldErrors = Object.entries(error.fieldErrors ?? {});
    if (fieldErrors.length > 0) this.errors = new Map(fieldErrors.map(([k, v]) => [k, str(v)]));
    else this.errors = error.field ? new Map([[error.field, error.message]]) : new Map();
    this.tell();
  }

  clear(): void {
    if (this.errors.size === 0) return;
    this.errors = new Map();
    this.tell();
  }

  /** True when at least one held error belongs to a control of this form. */
  get anyShown(): boolean {
    for (const key of this.errors.keys()) if ((this.keys as ReadonlySet<string>).has(key)) return true;
    return false;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private tell(): void {
    this.listeners.forEach((l) => l());
  }
}

/** One `FieldErrors` for the life of the form screen that calls it. */
export function useFieldErrors<K extends string = string>(): FieldErrors<K> {
  const [errors] = React.useState(() => new FieldErrors<K>());
  return errors;
}

const noSubscribe = () => () => undefined;

/** Registers the control's key and gives its current error, rendering again when it changes. */
export function useFieldError<K extends string>(errors: FieldErrors<K> | null | undefined, field: K | null | undefined): string | null {
  if (errors && field) errors.register(field);
  return React.useSyncExternalStore(errors ? errors.subscribe : noSubscribe, () => (errors && field ? errors.errorFor(field) : null));
}
