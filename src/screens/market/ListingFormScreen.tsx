/*
 * Draws the form that publishes a listing or changes one. The page first loads the options and
 * then renders the form over them, with the state object holding what is chosen and typed.
 * Submitting sends the state's body; errors that come back land in the form's errors, which the
 * controls and the top summary read, and a success closes the form.
 */
import * as React from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { Check, closeSaved, FormPage, type FormKey, Input, MainButton, runWithProgress, say, Select, str, useMounted, useStore } from '../../ui/widgets';
import type { Listing } from './api';
import { _MySaccoSelect, contactLine, countyOptions, formStyles } from './components/formParts';
import { _ListingFormState, type ListingExtra, type ListingTexts } from './ListingFormScreen.state';
import { addSaccoNotice, ErrorSummary, priceHint, shortSacco, switchLink } from './market_screens';
import { loadFormOptions, saveListing, type FormOptions } from './myApi';

/**
 * Joins the typed fields with the ListingExtra keys, so that a Select or Check can name the field
 * whose error it shows.
 */
type ListingKey = FormKey<ListingTexts, ListingExtra>;

/** The form over the choices the service gave; its state is made once and outlives reloads of them. */
const _ListingForm = function ListingForm({ item, options, saccoId }: { item: Listing | null; options: FormOptions; saccoId: number | null }) {
  const mounted = useMounted();
  // The initializer runs on the first render alone, so options loaded later reach the selects but
  // do not reset what the member typed or chose.
  const [state] = React.useState(() => new _ListingFormState(item, options, saccoId, str(Session.i.user?.county)));
  const v = useStore(state);
  const f = state.form;
  // Typed amounts sit in the form's controllers, not in the store's value. Raising this counter
  // renders again, so that priceHint reads the text just typed.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // With no share types from the service the current type is the one option, so the select still
  // has its value among its choices: "Ordinary Shares" for a new listing.
  const types: [string, string][] = (options.shareTypes.length > 0 ? options.shareTypes : [v._type]).map((t) => [t, t]);

  const _submit = async () => {
    const id = state._l?.id ?? null;
    const answer = await runWithProgress(() => saveListing(id, state.body()), { errors: f.errors, mounted });
    // A null answer means nothing was saved, so the form stays open as it was. mounted() is asked
    // after the wait because the form may be gone by then, and closing would act on whichever
    // screen is in front.
    if (answer == null || !mounted()) return;
    say(answer.message);
    // An edit goes back to the page beneath; a new listing's own page takes the form's place,
    // under the id the service gave.
    closeSaved(id != null, answer.id, 'ListingScreen', { id: answer.id });
  };

  // The town and message inputs are given a controller but no field or errors, so a refused town
  // appears in the summary at the top instead of under its input.
  return (
    <View>
      <Text style={formStyles.intro}>Free to list, no commission. Your listing goes live as soon as you submit.</Text>
      {state.editing ? <View style={formStyles.gap} /> : switchLink('Want to buy shares instead?', 'RequestFormScreen')}
      {!state.editing && options.mySaccos.length === 0 ? addSaccoNotice() : null}
      <ErrorSummary errors={f.errors} />
      <_MySaccoSelect
        label="SACCO"
        options={options}
        value={v._sacco}
        itemSacco={state._l ? shortSacco(state._l) : null}
        extra={null}
        onChanged={(id) => state.patch({ _sacco: id })}
        errors={f.errors}
      />
      <Select<string, ListingKey> label="What are you selling?" value={v._type} options={types} onChanged={(t) => state.patch({ _type: t })} field="share_type" errors={f.errors} testID="listing-form-type" />
      <Input form={f} field="share_value" label="Share value (KSh)" hint="e.g. 100000" helpText="The share capital on your SACCO statement" keyboard="number" onChanged={redraw} capitalization="sentences" testID="listing-form-value" />
      <Input form={f} field="price" label="Asking price (KSh)" hint="e.g. 90000" helpText="What you want a buyer to pay you" keyboard="number" onChanged={redraw} capitalization="sentences" testID="listing-form-price" />
      {priceHint(f.c.share_value.text, f.c.price.text, true)}
      <Select<string, ListingKey> label="County" value={v._county} options={countyOptions(options)} onChanged={(c) => state.patch({ _county: c })} field="county" errors={f.errors} testID="listing-form-county" />
      <Input controller={f.c.town} label="Town or area" hint="e.g. Ngara" maxLength={100} capitalization="sentences" testID="listing-form-town" />
      <Input
        controller={f.c.message}
        label="Anything else buyers should know?"
        hint="e.g. how long you've been a member, why you're selling, whether you need the money quickly"
        lines={4}
        maxLength={1000}
        capitalization="sentences"
        testID="listing-form-message"
      />
      <Check<ListingKey>
        label="I am a member of this SACCO and these shares are mine to sell. I understand the transfer happens at the SACCO office."
        value={v._member}
        onChanged={(m) => state.patch({ _member: m })}
        field="member_confirmed"
        errors={f.errors}
        testID="listing-form-member"
      />
      {contactLine('Buyers', 'listing')}
      <Check label="Tell me on WhatsApp (otherwise by text message)" value={v._wa} onChanged={(w) => state.patch({ _wa: w })} testID="listing-form-wa" />
      <MainButton label={state.editing ? 'Save changes' : 'Publish my listing'} icon="check" onPress={_submit} testID="listing-form-submit" />
    </View>
  );
};

/** Putting shares up for sale, or changing one of the member's listings. */
export function ListingFormScreen({ route }: ScreenProps<'ListingFormScreen'>) {
  // Both params may be missing: no item means a new listing, and no saccoId leaves the first SACCO
  // to defaultSacco.
  const item = route.params?.item ?? null;
  const saccoId = route.params?.saccoId ?? null;
  return <FormPage<FormOptions> title={item ? 'Edit your listing' : 'Sell your shares'} load={() => loadFormOptions()} form={(options) => <_ListingForm item={item} options={options} saccoId={saccoId} />} />;
}
