// Compiled by the type check, never run or bundled: a form's controls take only the form's keys.
import * as React from 'react';

import { ApiError } from '../../../core/api';
import { SaccoField } from '../../sacco_picker';
import { DateField } from '../dateField';
import { runWithProgress } from '../messages';
import { Check, FieldErrors, Input, Select, TextController, useForm } from '.';

export function RefusedByTheCompiler() {
  const f = useForm<{ name: string; phone: string }, 'county'>({ name: '', phone: '' });
  const loose = new TextController();
  // @ts-expect-error a text the form does not have
  void f.c.nope;
  // @ts-expect-error an error key the form does not have
  void f.errors.errorFor('nope');
  // @ts-expect-error every text of the body is needed at the start
  useForm<{ name: string; phone: string }>({ name: '' });
  // @ts-expect-error a body holds only texts
  useForm<{ name: string; age: number }>({ name: '', age: 1 });
  const body: { name: string; phone: string } = f.values();
  void body;
  f.set({ phone: '0712 345 678' });
  // @ts-expect-error a text the form does not have
  f.set({ nope: '' });
  void runWithProgress(() => Promise.reject(new ApiError({ status: 422, code: 'invalid', message: '' })), { errors: f.errors });
  // Untyped errors take any key, as before.
  const untyped = new FieldErrors();
  return (
    <>
      <Input form={f} field="name" label="Name" />
      {/* @ts-expect-error a text the form does not have */}
      <Input form={f} field="nope" label="Name" />
      {/* @ts-expect-error an extra key names no text to edit */}
      <Input form={f} field="county" label="County" />
      <Input controller={loose} errors={f.errors} field="county" label="County" />
      {/* @ts-expect-error a key the form's errors do not have */}
      <Input controller={loose} errors={f.errors} field="nope" label="Name" />
      {/* @ts-expect-error a form and a controller of its own at once */}
      <Input form={f} field="name" controller={loose} label="Name" />
      {/* @ts-expect-error neither a form nor a controller */}
      <Input label="Name" />
      <Select label="County" options={[['nbi', 'Nairobi']]} errors={f.errors} field="county" />
      {/* @ts-expect-error a key the form's errors do not have */}
      <Select label="County" options={[['nbi', 'Nairobi']]} errors={f.errors} field="nope" />
      <Check label="Agree" value onChanged={() => undefined} errors={f.errors} field="phone" />
      {/* @ts-expect-error a key the form's errors do not have */}
      <Check label="Agree" value onChanged={() => undefined} errors={f.errors} field="nope" />
      <DateField label="Day" value="" onChanged={() => undefined} first={new Date(2000, 0, 1)} last={new Date()} errors={f.errors} field="county" />
      {/* @ts-expect-error a key the form's errors do not have */}
      <DateField label="Day" value="" onChanged={() => undefined} first={new Date(2000, 0, 1)} last={new Date()} errors={f.errors} field="nope" />
      <SaccoField label="SACCO" sacco={null} onChanged={() => undefined} errors={f.errors} field="county" />
      {/* @ts-expect-error a key the form's errors do not have */}
      <SaccoField label="SACCO" sacco={null} onChanged={() => undefined} errors={f.errors} field="nope" />
      <Input controller={loose} errors={untyped} field="anything" label="Anything" />
      <Input controller={loose} field="anything" label="Anything" />
    </>
  );
}
