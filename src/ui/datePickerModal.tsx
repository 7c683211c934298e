import * as React from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export type CalendarAsk = { value: Date; min?: Date; max?: Date; title?: string; answer: (d: Date | null) => void };

/** The calendar of one question: the chosen day, or null when closed without one. */
export function Calendar({ value, min, max, title, answer }: CalendarAsk) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={value}
      validRange={{ startDate: min, endDate: max }}
      label={title}
      onDismiss={() => answer(null)}
      onConfirm={({ date }) => answer(date ?? null)}
    />
  );
}
