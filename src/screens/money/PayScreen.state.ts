// The state of one card of products paid in one tap on "Pay my SACCO".
import { FieldErrors, TextController } from '../../ui/widgets';
import type { Picker } from './api';

/**
 * A picker card's own state: one text field per detail the service asks once, made the first time
 * the card asks for it and kept for the life of the card (so what was typed survives reloads), and
 * the card's field errors, keyed by those details.
 */
export class _PickerState {
  readonly fields = new Map<string, TextController>();
  readonly errors = new FieldErrors();

  /** The field of a detail, made the first time the card asks for it. */
  field(key: string): TextController {
    let f = this.fields.get(key);
    if (!f) this.fields.set(key, (f = new TextController()));
    return f;
  }

  /**
   * The asked details, trimmed, by their keys, in the order asked; or the first one left empty,
   * which the card names before anything is sent.
   */
  details(ask: Picker['ask']): { values: Record<string, string> } | { missing: string } {
    const values: Record<string, string> = {};
    for (const a of ask) {
      const value = this.field(a.field).text.trim();
      if (value === '') return { missing: a.label };
      values[a.field] = value;
    }
    return { values };
  }
}
