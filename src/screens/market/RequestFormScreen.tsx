/*
 * Shows the form for posting a buy request or editing one. RequestFormScreen loads the options,
 * and the inner form then builds a _RequestFormState from them, the item, the SACCO id and the
 * county of the signed-in user. Typed texts live in the state's Form, while the SACCO, county and
 * WhatsApp choice live in the store and are changed with patch. Submitting joins both through
 * body() and saves them; the errors object passed along is the one the summary and the fields
 * read.
 */
import * as React from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { Check, closeSaved, FormPage, Input, MainButton, runWithProgress, say, Select, str, useMounted, useStore, type FormKey } from '../../ui/widgets';
import type { BuyRequest } from './api';
import { _MySaccoSelect, contactLine, countyOptions, formStyles } from './components/formParts';
import { addSaccoNotice, ErrorSummary, priceHint, shortSacco, switchLink } from './market_screens';
import { loadFormOptions, saveRequest, type FormOptions } from './myApi';
import { _RequestFormState, type RequestExtra, type RequestTexts } from './RequestFormScreen.state';

type RequestKey = FormKey<RequestTexts, RequestExtra>;

const _RequestForm = function RequestForm({ item, options, saccoId }: { item: BuyRequest | null; options: FormOptions; saccoId: number | null }) {
  const mounted = useMounted();
  // The function form builds the state on the first render and keeps it, so later renders don't
  // wipe what was typed. It also means that a changed item or options would not reach a form
  // already on screen.
  const [state] = React.useState(() => new _RequestFormState(item, options, saccoId, str(Session.i.user?.county)));
  const v = useStore(state);
  const f = state.form;
  // Typed amounts are kept outside the store's view, so typing one changes nothing that useStore
  // watches. Counting up forces a new render, and the price hint is worked out again from the
  // budget and the share value.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);

  const _submit = async () => {
    // Null stands for a new request; an id makes the save an edit of that request.
    const id = state._r?.id ?? null;
    const answer = await runWithProgress(() => saveRequest(id, state.body()), { errors: f.errors, mounted });
    // Without an answer the form stays open with its texts, ready for another try.
    if (answer == null || !mounted()) return;
    say(answer.message);
    closeSaved(id != null, answer.id, 'RequestScreen', { id: answer.id });
  };

  return (
    <View>
      <Text style={formStyles.intro}>Tell sellers which SACCO you want shares in and how much you can spend. Free, and live straight away.</Text>
      {state.editing ? <View style={formStyles.gap} /> : switchLink('Selling your shares instead?', 'ListingFormScreen')}
      {!state.editing && options.mySaccos.length === 0 && state._offered == null ? addSaccoNotice() : null}
      <ErrorSummary errors={f.errors} />
      <_MySaccoSelect
        label="SACCO you want shares in"
        options={options}
        value={v._sacco}
        itemSacco={state._r ? shortSacco(state._r) : null}
        extra={state._offered}
        onChanged={(id) => state.patch({ _sacco: id })}
        errors={f.errors}
      />
      <Input form={f} field="budget" label="Your budget (KSh)" hint="e.g. 80000" helpText="What you can pay. At least KSh 1,000" keyboard="number" onChanged={redraw} capitalization="sentences" testID="request-form-budget" />
      <Input
        form={f}
        field="share_value"
        label="Shares worth (KSh)"
        hint="e.g. 100000"
        helpText="Optional: the share value you want for that money"
        keyboard="number"
        onChanged={redraw}
        capitalization="sentences"
        testID="request-form-value"
      />
      {priceHint(f.c.share_value.text, f.c.budget.text, false)}
      <Select<string, RequestKey> label="County" value={v._county} options={countyOptions(options)} onChanged={(c) => state.patch({ _county: c })} field="county" errors={f.errors} testID="request-form-county" />
      <Input controller={f.c.town} label="Town or area" maxLength={100} capitalization="sentences" testID="request-form-town" />
      <Input form={f} field="message" label="Note to sellers" hint="e.g. I want to qualify for a development loan, so I need shares quickly" lines={3} maxLength={1000} capitalization="sentences" testID="request-form-message" />
      {contactLine('Sellers', 'request')}
      <Check label="Tell me on WhatsApp (otherwise by text message)" value={v._wa} onChanged={(w) => state.patch({ _wa: w })} testID="request-form-wa" />
      <MainButton label={state.editing ? 'Save changes' : 'Publish buy request'} icon="check" onPress={_submit} testID="request-form-submit" />
    </View>
  );
};

/** Telling sellers what shares the member wants, or changing one of their buy requests. */
export function RequestFormScreen({ route }: ScreenProps<'RequestFormScreen'>) {
  const item = route.params?.item ?? null;
  const saccoId = route.params?.saccoId ?? null;
  // Only a new request asks about the SACCO it is for.
  const ask = item == null ? saccoId : null;
  // The form gets saccoId itself and not "ask": if an edited request has no SACCO of its own,
  // saccoId still helps to choose the first value.
  return <FormPage<FormOptions> title={item ? 'Edit buy request' : 'Post a buy request'} load={() => loadFormOptions(ask)} form={(options) => <_RequestForm item={item} options={options} saccoId={saccoId} />} />;
}
