import * as React from 'react';

import type { CalendarAsk, CalendarView } from './datePickerModal';
import { lazyCode } from './lazyCode';
import { LazyLayer } from './lazyPart';
import { closeWithPage } from './pickerPage';

export type { CalendarView };

// The calendar's code loads the first time a date is asked for, not with the app.
const calendar = lazyCode(() => import('./datePickerModal').then((m) => m.Calendar));

type Ask = { id: number; value: Date; min?: Date; max?: Date; title?: string; view: CalendarView; resolve: (d: Date | null) => void };

let current: Ask | null = null;
let seq = 0;
const listeners = new Set<() => void>();

function show(next: Ask | null): void {
  current = next;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** The day of a date: local midnight, so comparisons and "yyyy-MM-dd" never shift. */
function day(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Asks the member for a date in a calendar that offers only the days from `min` to `max`. It opens
 * on `value` (today when none), moved inside that range, on its days or, with `view: 'years'`, on
 * its list of years first. Settles with the chosen day at local midnight, or null when the member
 * closes the calendar without choosing.
 */
export function pickDate(opts: { value?: Date | null; min?: Date; max?: Date; title?: string; view?: CalendarView } = {}): Promise<Date | null> {
  current?.resolve(null);
  let value = day(opts.value ?? new Date());
  if (opts.min && value < day(opts.min)) value = day(opts.min);
  if (opts.max && value > day(opts.max)) value = day(opts.max);
  return new Promise((resolve) => {
    const id = ++seq;
    // The calendar goes with its page: another page over it closes it without a date.
    let unwatch: () => void = () => undefined;
    const settle = (d: Date | null) => {
      if (current?.id !== id) return;
      unwatch();
      show(null);
      resolve(d ? day(d) : null);
    };
    unwatch = closeWithPage(() => settle(null));
    show({ id, value, min: opts.min ? day(opts.min) : undefined, max: opts.max ? day(opts.max) : undefined, title: opts.title, view: opts.view ?? 'days', resolve: settle });
  });
}

/** Tests: the calendar on show (its opening day, range and first view), and a way to answer it. */
export const _datePicker = {
  shown: (): Pick<Ask, 'value' | 'min' | 'max' | 'title' | 'view'> | null => current,
  answer: (d: Date | null) => current?.resolve(d),
};

/**
 * Draws the calendar that `pickDate` asks for, above every screen. Its code may fail to come (the
 * phone is offline): the page stays as it was under a layer that says so, tries again or closes.
 */
export function DatePickerHost() {
  const ask = React.useSyncExternalStore(subscribe, () => current);
  if (!ask) return null;
  const title = ask.title ?? 'Choose a date';
  const props: CalendarAsk = { value: ask.value, min: ask.min, max: ask.max, title, view: ask.view, answer: ask.resolve };
  return (
    <LazyLayer key={ask.id} code={calendar} label={title} onClose={() => ask.resolve(null)}>
      {(Calendar) => <Calendar {...props} />}
    </LazyLayer>
  );
}
