import * as React from 'react';

import { FieldErrors } from './fieldErrors';
import { TextController } from './textController';

/** The texts of a form's body: every key holds a text. */
export type Texts<T> = { [P in keyof T]: string };

/** The field keys of a form: the keys of its texts, and the `Extra` keys of what it keeps elsewhere. */
export type FormKey<T, Extra extends string = never> = Extract<keyof T, string> | Extra;

/**
 * A form's typed fields: one text controller per key of the body it sends (`form.c.title`), and
 * the field errors keyed the same way. Values that are not typed in (a choice, a tick, a SACCO)
 * stay in the screen's own state; name their keys in `Extra` so their controls can show errors.
 *
 *     const f = useForm<{ name: string; phone: string }, 'county'>({ name: user.name, phone: '' });
 *     <Input form={f} field="name" label="Full name" />
 *     <Select errors={f.errors} field="county" … />
 *     runWithProgress(() => save({ ...f.values(), county }), { errors: f.errors });
 *
 * A refusal leaves every text as typed; the errors show under their fields until the next send.
 */
export class Form<T extends Texts<T>, Extra extends string = never> {
  /** The text controllers, by the body's keys. */
  readonly c: { readonly [P in keyof T]: TextController };
  /** The service's errors for this form, by the same keys and the `Extra` ones. */
  readonly errors = new FieldErrors<FormKey<T, Extra>>();

  constructor(initial: T) {
    const c = {} as { [P in keyof T]: TextController };
    for (const key of Object.keys(initial) as (keyof T)[]) c[key] = new TextController(initial[key]);
    this.c = c;
  }

  /** The body as it stands, every text trimmed. */
  values(): T {
    const out = {} as T;
    for (const key of Object.keys(this.c) as (keyof T)[]) out[key] = this.c[key].text.trim() as T[keyof T];
    return out;
  }

  /** Fills the fields named, as from a loaded record; the others keep what they hold. */
  set(texts: Partial<T>): void {
    for (const key of Object.keys(texts) as (keyof T)[]) {
      const text = texts[key];
      if (text !== undefined && key in this.c) this.c[key].setText(text);
    }
  }
}

/**
 * One `Form` for the life of the screen that calls it, its fields filled from `initial` (read once,
 * at the first drawing).
 */
export function useForm<T extends Texts<T>, Extra extends string = never>(initial: T | (() => T)): Form<T, Extra> {
  const [form] = React.useState(() => new Form<T, Extra>(typeof initial === 'function' ? (initial as () => T)() : initial));
  return form;
}
