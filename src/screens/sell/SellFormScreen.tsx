/*
 * Collects a member's offer to sell share capital to the service and sends it once the member has
 * confirmed. `SellForm` loads the offer, whose flags decide which fields, ticks and wording
 * appear, and keeps the texts in controllers and the ticks and signature in state. On submit the
 * amounts are checked first, then the signature, then the question is asked, and only a yes builds
 * the body and posts it. Errors found by the form and those sent by the service go through one
 * shared `errors` store, which the inputs, the signature box and the notice at the top read.
 */
import * as React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiError } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { orderKey } from '../../core/orderKey';
import { readWholeAmount, WHOLE_SHILLINGS } from '../../ui/amount';
import { Icon } from '../../ui/icons';
import { pngDataUrl } from '../../ui/signature';
import { colors, shape, typeScale } from '../../ui/theme';
import {
  ApiPage,
  Check,
  confirm,
  Heading,
  Input,
  ksh,
  MainButton,
  noBreak,
  Notice,
  push,
  replace,
  runWithProgress,
  say,
  TextController,
  useFieldErrors,
  useMounted,
  type FieldErrors,
  type InputLook,
} from '../../ui/widgets';
import { possessive } from '../../ui/texts';
import { SALE_FIELDS, sellForm, sellShares, type SaleBody, type SaleField, type SellOffer } from './api';

/**
 * Applied as the input's `maxLength` only; `saleBody` sends whatever the field holds, so the limit
 * depends on the input.
 */
const REASON_MAX = 120;

/** The body of the sale: every text trimmed, the address or the reason by the kind of offer, the ticks as 1. */
export function saleBody(offer: Pick<SellOffer, 'withdrawal'>, texts: Record<SaleField, string>, own: boolean, leaving: boolean, png: Uint8Array): SaleBody {
  // Trims but does no parsing: " 9,000 " is sent as "9,000", comma kept.
  const t = (k: SaleField) => texts[k].trim();
  const body: SaleBody = {
    shares_value: t('shares_value'),
    price: t('price'),
    s_name: t('s_name'),
    s_id: t('s_id'),
    s_member_no: t('s_member_no'),
    s_account: t('s_account'),
    s_mobile: t('s_mobile'),
    signature: '',
  };
  // One of the two is sent, never both, and it goes out even when empty, so the service can tell
  // an optional text left blank from a field that doesn't apply.
  if (offer.withdrawal) body.s_reason = t('s_reason');
  else body.s_address = t('s_address');
  // An unticked box leaves the key out and does not send 0.
  if (own) body.own = 1;
  // Needs both, since the tick is shown only for a withdrawal; a `leaving` of true on an ordinary
  // sale is ignored.
  if (offer.withdrawal && leaving) body.leaving = 1;
  body.signature = pngDataUrl(png);
  return body;
}

/** The question before the sale is sent. */
export function confirmText(offer: Pick<SellOffer, 'short' | 'withdrawal' | 'saccoPays'>, shares: number, price: number, mobile: string): string {
  const { short } = offer;
  // Who pays decides the sentence. The mobile number matters only when payment comes by M-Pesa, so
  // it isn't mentioned when the SACCO pays; `noBreak` keeps it on one line.
  const pays = offer.saccoPays
    ? short + " pays you from the buyer's deposit when it processes the transfer."
    : "You're paid by M-Pesa on " + noBreak(mobile.trim()) + ' as soon as ' + short + ' registers the transfer.';
  return (
    ksh(shares) +
    ' of share capital for ' +
    ksh(price) +
    '.\n\nWe send ' +
    possessive(short) +
    ' transfer form, signed by you, to ' +
    short +
    (offer.withdrawal ? ' as you withdraw your membership' : '') +
    '. ' +
    pays +
    '\n\nNothing is paid, and your shares stay yours, until ' +
    short +
    ' registers it.'
  );
}

/** The share-sale form of one SACCO, on a page of its own. */
export function SellFormScreen({ route }: ScreenProps<'SellFormScreen'>) {
  return <SellForm saccoId={route.params.saccoId} />;
}

/**
 * The offer to sell one SACCO's share capital: the amounts, the member's details as the SACCO has
 * them, the ticks and a signature, then the question and the sale. Also shown in place of the
 * share-sale list when a SACCO's page asks for it.
 */
export function SellForm({ saccoId }: { saccoId: number }) {
  const mounted = useMounted();
  const errors = useFieldErrors();
  // Created once by the state initialiser and kept for the form's whole life. A new map on each
  // render would lose the typed texts.
  const [controllers] = React.useState(() => new Map<SaleField, TextController>(SALE_FIELDS.map((k) => [k, new TextController()])));
  const [own, setOwn] = React.useState(false);
  const [leaving, setLeaving] = React.useState(false);
  const [signature, setSignature] = React.useState<Uint8Array | null>(null);
  // A ref and not state, because changing it must not cause a render and `load` has to see the
  // current value on each call.
  const prefilled = React.useRef(false);
  // Set while the errors shown are the form's own (the amounts), which the next try drops.
  const ownErrors = React.useRef(false);
  // The `!` holds because the map is built from `SALE_FIELDS`, the same list that `SaleField` keys
  // come from. A key added outside that list would break it.
  const field = (k: SaleField) => controllers.get(k)!;

  // The service's values fill the fields once, and only those the member left empty.
  const load = async (): Promise<SellOffer> => {
    // If this fails, the lines below don't run and `prefilled` stays false, so the next load that
    // succeeds still fills the fields.
    const answer = await sellForm(saccoId);
    if (!prefilled.current) {
      // Set on the first answer even if it brings no values. From then on a field the member has
      // emptied stays empty after a pull to refresh.
      prefilled.current = true;
      const { prefill } = answer;
      for (const key of SALE_FIELDS) {
        const value = prefill[key];
        if (value != null && field(key).text === '') field(key).setText(value);
      }
    }
    return answer;
  };

  const sign = async (short: string) => {
    // Waits until the signature page closes. Closing it without a drawing gives no `Uint8Array`,
    // so an earlier signature is kept; the form may also be gone by then, hence `mounted`.
    const png = await push('_SignPage', { short });
    if (png instanceof Uint8Array && mounted()) setSignature(png);
  };

  const submit = async (offer: SellOffer) => {
    // Only the form's own errors are dropped here. Those from the service stay in view, and they
    // don't stop another try.
    if (ownErrors.current) {
      ownErrors.current = false;
      errors.clear();
    }
    // "12,000" and "12,000.00" both read as 12000, while "12000.50" is refused. An empty amount is
    // not refused here; judging it is left to the service.
    const shares = readWholeAmount(field('shares_value').text);
    const price = readWholeAmount(field('price').text);
    // A typed decimal part must not be read as more shillings in the question.
    if (!shares.ok || !price.ok) {
      // Both amounts are checked before returning, so two bad ones are marked in a single try.
      const refused: Record<string, string> = {};
      if (!shares.ok) refused.shares_value = WHOLE_SHILLINGS;
      if (!price.ok) refused.price = WHOLE_SHILLINGS;
      ownErrors.current = true;
      // Wrapped as an `ApiError` so that the form's own refusals show under the inputs by the same
      // path as the service's. No request was made, hence status 0.
      errors.set(new ApiError({ status: 0, code: 'invalid', message: WHOLE_SHILLINGS, fieldErrors: refused }));
      say(WHOLE_SHILLINGS, { error: true });
      return;
    }
    if (!signature) {
      say('Please sign in the box.', { error: true });
      return;
    }
    // The question shows the parsed numbers, not the typed texts, so the member confirms the
    // amounts as they were understood.
    const yes = await confirm('Sell your ' + offer.short + ' shares?', confirmText(offer, shares.value, price.value, field('s_mobile').text), 'Sell my shares');
    // The form may have been closed while the question was open; nothing is sent then, even after
    // a yes.
    if (!yes || !mounted()) return;
    const texts = Object.fromEntries(SALE_FIELDS.map((k) => [k, field(k).text])) as Record<SaleField, string>;
    // Made after the yes and outside the callback below: each confirmation has its own key, and
    // running the callback again would reuse the same one.
    const key = orderKey();
    // `errors` is passed along so that a refusal lands under the fields it names. No sale id comes
    // back then, and the form stays open with its contents.
    const saleId = await runWithProgress(() => sellShares(saccoId, saleBody(offer, texts, own, leaving, signature), key), { errors, mounted });
    // Replaces the form and doesn't stack on it, so going back doesn't return to a form that was
    // already sent.
    if (saleId != null && mounted()) replace('SaleScreen', { saleId });
  };

  const builder = (offer: SellOffer) => {
    const { short } = offer;
    // The field's key serves three ends: it picks the controller, the error to show and the test
    // id. `more` is spread last, so an entry in it overrides the defaults.
    const input = (key: SaleField, label: string, more: Partial<InputLook> = {}) => (
      <Input label={label} controller={field(key)} field={key} errors={errors} testID={'sell-' + key} {...more} />
    );
    // These keys are not among the text fields: the values live in state, and the key only ties
    // the box to the service's error for `own` or `leaving`.
    const tick = (key: 'own' | 'leaving', label: string, value: boolean, onChanged: (v: boolean) => void) => (
      <Check label={label} value={value} onChanged={onChanged} field={key} errors={errors} testID={'sell-' + key} />
    );
    // Begins with a space because it is added straight after the help text's last sentence;
    // without a unit it adds nothing.
    const unit = offer.unit != null ? ' ' + short + ' counts shares in units of ' + ksh(offer.unit) + '.' : '';
    return [
      <View key="top">
        <Heading title={'Sell your ' + short + ' shares'} />
        <Text style={styles.lead}>
          {(offer.withdrawal ? 'Leaving ' + short + '? ' : '') +
            'Name your price. We fill in ' +
            possessive(short) +
            ' form for you and send it' +
            (offer.saccoPays
              ? ", with the buyer's money already deposited, and " + short + ' pays you when it processes it'
              : ", and you're paid by M-Pesa as soon as " + short + ' registers the transfer') +
            '. No fees for you.'}
        </Text>
        {offer.openSale != null ? (
          <Notice kind="warn" text={'You already have a sale in progress with ' + short + '.'}>
            <View style={styles.follow}>
              <Button mode="text" compact onPress={() => replace('SaleScreen', { saleId: offer.openSale! })} testID="sell-follow">
                Follow it
              </Button>
            </View>
          </Notice>
        ) : null}
        <FormError errors={errors} />
      </View>,
      <View key="shares">
        <Heading title="Your shares" />
        {input('shares_value', 'Share capital you are selling (KSh)', {
          keyboard: 'number',
          helpText: 'From your ' + short + ' statement or app: the share capital figure, not your deposits. We buy from ' + ksh(offer.minValue) + '.' + unit,
        })}
        {input('price', 'Your price (KSh)', { keyboard: 'number', helpText: 'What you want to be paid for them.' })}
      </View>,
      <View key="details">
        <Heading title={'Your details, as ' + short + ' has them'} />
        {input('s_name', 'Full name, as on your ID', { capitalization: 'characters', autofill: ['name'] })}
        {input('s_id', 'ID number', { keyboard: 'number' })}
        {input('s_member_no', 'Member number', { capitalization: 'characters' })}
        {input('s_account', 'Account number (optional)', { helpText: 'As on your statement, e.g. 5050001296500.' })}
        {input('s_mobile', 'M-Pesa number to be paid on', { keyboard: 'phone', helpText: 'Use the number ' + short + ' has for you.' })}
        {offer.withdrawal
          ? input('s_reason', "Why you're leaving " + short + ' (optional)', {
              maxLength: REASON_MAX,
              // A reason of up to 120 letters is read whole, not scrolled sideways.
              lines: 2,
              helpText: 'It goes on the form, e.g. "Relocating" or "Joined another SACCO".',
            })
          : input('s_address', 'Address (optional)', { hint: 'e.g. P.O. Box 123, Nakuru' })}
      </View>,
      <View key="ticks">
        {offer.withdrawal ? tick('leaving', "I'm leaving " + short + ', and selling my share capital as I withdraw my membership.', leaving, setLeaving) : null}
        {tick('own', 'These shares are mine to sell, and I have no loan in arrears with ' + short + '.', own, setOwn)}
      </View>,
      <SignatureBox key="signature" short={short} png={signature} errors={errors} onPress={() => void sign(short)} />,
      <View key="send" style={styles.send}>
        <MainButton label="Sell my shares" icon="send" onPress={offer.openSale == null ? () => void submit(offer) : null} testID="sell-submit" />
        <Text style={styles.foot}>
          {short +
            ' registers shares at their full value, and only between its own members. It checks the form with you before registering. Nothing is paid, and your shares stay yours, until it does.'}
        </Text>
      </View>,
    ];
  };

  // The wrapper puts the sign-in first: a signed-out member sees that request and `load` is not
  // called. `builder` runs only with a loaded offer, so it needn't handle a missing one.
  return <ApiPage title="Sell your shares" needsSignIn load={load} builder={builder} />;
}

/** The service's error about the form as a whole, at its top. */
function FormError({ errors }: { errors: FieldErrors }) {
  // Subscribes on its own, so an error that appears or is cleared redraws this notice without the
  // form having to hold it in state.
  const message = React.useSyncExternalStore(errors.subscribe, () => errors.errorFor('form'));
  return message != null ? <Notice kind="error" text={message} /> : null;
}

/** The box that shows the signature, or asks for one; a tap opens the signature page. */
function SignatureBox({ short, png, errors, onPress }: { short: string; png: Uint8Array | null; errors: FieldErrors; onPress: () => void }) {
  // The signature isn't an `Input`, so the box has to read its own error from the store. The error
  // turns the border red and takes the place of the hint below.
  const error = React.useSyncExternalStore(errors.subscribe, () => errors.errorFor('signature'));
  // Encodes the image only when `png` changes, not each time an error redraws the box. This relies
  // on a new signature being a new array, as one altered in place would not show.
  const uri = React.useMemo(() => (png ? pngDataUrl(png) : null), [png]);
  return (
    <View style={styles.signature}>
      <Text style={styles.signLabel}>Your signature</Text>
      <Pressable
        onPress={onPress}
        style={[styles.box, { borderColor: error != null ? colors.red : colors.border }]}
        accessibilityRole="button"
        accessibilityLabel={uri ? 'Your signature. Tap to sign again' : 'Tap to sign'}
        testID="sell-signature"
      >
        {uri ? (
          <Image source={{ uri }} style={styles.image} resizeMode="contain" testID="sell-signature-image" />
        ) : (
          <View style={styles.ask}>
            <Icon name="draw" size={22} color={colors.blue} />
            <Text style={styles.askText}>Tap to sign</Text>
          </View>
        )}
      </Pressable>
      {error != null ? (
        <Text style={[styles.under, styles.underError]} testID="sell-signature-error">
          {error}
        </Text>
      ) : (
        <Text style={styles.under}>{'Sign as on your ID: it goes on ' + possessive(short) + ' transfer form as the transferor.' + (uri ? ' Tap it to sign again.' : '')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
  follow: { alignItems: 'flex-start', marginLeft: -12 },
  signature: { marginTop: 12 },
  signLabel: { ...typeScale.body, fontWeight: '600', color: colors.ink, marginBottom: 8 },
  box: { height: 120, padding: 10, backgroundColor: colors.surface, borderRadius: shape.inputRadius, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  ask: { flexDirection: 'row', alignItems: 'center' },
  askText: { ...typeScale.body, fontWeight: '600', color: colors.blue, marginLeft: 8 },
  under: { ...typeScale.caption, color: colors.grey, marginTop: 6 },
  underError: { color: colors.red },
  send: { marginTop: 20 },
  foot: { ...typeScale.detail, color: colors.grey, marginTop: 12 },
});
