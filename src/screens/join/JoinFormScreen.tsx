import * as React from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePreventRemove } from '@react-navigation/native';

import { ApiError, type Json } from '../../core/api';
import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { pickImage, type ImageSource } from '../../platform/imagePicker';
import { pickDate as askDate } from '../../ui/datePicker';
import { Icon } from '../../ui/icons';
import { SignatureController, SignaturePad } from '../../ui/signature';
import { possessive, SERVER_FAULT } from '../../ui/texts';
import { TitleBar } from '../../ui/TitleBar';
import { colors, shape, typeScale } from '../../ui/theme';
import {
  asMap,
  Check,
  confirm,
  date,
  EmptyState,
  ErrorState,
  FinishPrompt,
  Input,
  ksh,
  MainButton,
  maps,
  Notice,
  push,
  replace,
  say,
  SecondButton,
  Select,
  SignInPrompt,
  str,
  TextController,
  toInt,
  useFieldErrors,
  useMounted,
  type KeyboardKind,
} from '../../ui/widgets';
import { joinForm, sendForm } from './api';
import * as applications from './applications';
import {
  answersText,
  applies,
  dateText,
  helpOf,
  holds,
  startValue,
  isoDay,
  isTyped,
  labelOf,
  messages,
  missing,
  namedByWhen,
  normalise,
  pickerOpening,
  selectShown,
  stepFields as fieldsOfStep,
  stepForErrors,
  type FormModel,
} from './form';
import { ChoiceField, DateBox, DocCard, ErrorLine, useSendingDialog } from './formControls';

const EMPTY: FormModel = { steps: [], fields: [], docs: [] };
const PHOTO_SIDE = 1800;
const PHOTO_QUALITY = 75;
const SIGNATURE = { width: 900, height: 300 };
const COULD_NOT_SEND = 'Could not send your form. Check your photos and try again.';
const COULD_NOT_SIGN = 'Could not read your signature. Clear the box and sign again.';

/**
 * The SACCO's own membership form, one step at a time: the member's answers, photos of the
 * documents, a signature drawn on the phone, then everything sent as one form.
 */
export function JoinFormScreen({ route }: ScreenProps<'JoinFormScreen'>) {
  const id = route.params.id;
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const scroll = React.useRef<ScrollView>(null);
  const [_data, setData] = React.useState<Json | null>(null);
  const [_error, setError] = React.useState<ApiError | null>(null);
  const [_loading, setLoading] = React.useState(true);
  const [model, setModel] = React.useState<FormModel>(EMPTY);
  const [_values, setValues] = React.useState<Record<string, string>>({});
  const [_controllers, setControllers] = React.useState<ReadonlyMap<string, TextController>>(new Map());
  const [_files, setFiles] = React.useState<Record<string, string>>({});
  const [_pad] = React.useState(() => new SignatureController({ color: colors.pen, width: 3 }, colors.surface));
  const [_agree, setAgree] = React.useState(false);
  const [_step, setStep] = React.useState(0);
  const [_drawing, setDrawing] = React.useState(false);
  // Messages by key, also "signature" and "agree"; the text fields show theirs through it.
  const _errors = useFieldErrors();
  const errorsNow = React.useSyncExternalStore(_errors.subscribe, () => _errors.errors);
  const [_docErrors, setDocErrors] = React.useState<Record<string, string>>({});
  const [_formError, setFormError] = React.useState<string | null>(null);
  const [_result, setResult] = React.useState<Json | null>(null);
  const [, rebuild] = React.useReducer((n: number) => n + 1, 0);
  const sendingDialog = useSendingDialog();

  // While the form is being sent, nothing leaves the screen.
  usePreventRemove(sendingDialog.sending, () => undefined);

  const current = (key: string): string => _controllers.get(key)?.text ?? _values[key] ?? '';
  const _applies = (item: Json) => applies(item, current);
  const stepFields = (stepKey: string) => fieldsOfStep(model, stepKey, current);
  const named = React.useMemo(() => namedByWhen(model), [model]);
  const sacco = () => str(asMap(_data?.sacco).short) || 'the SACCO';
  const form = asMap(_data?.form);

  const setErrors = (map: Record<string, string>) => {
    if (Object.keys(map).length === 0) _errors.clear();
    else _errors.set(new ApiError({ status: 0, code: 'invalid', message: '', fieldErrors: map }));
  };
  const errorMap = (): Record<string, string> => Object.fromEntries(_errors.errors);
  const dropError = (key: string) => {
    if (!_errors.errors.has(key)) return;
    const next = errorMap();
    delete next[key];
    setErrors(next);
  };

  // Takes the form: its steps, each field's starting value and a controller for each typed field.
  const take = (answer: Json) => {
    const m = normalise(asMap(answer.form));
    const values: Record<string, string> = {};
    const controllers = new Map<string, TextController>();
    for (const f of m.fields) {
      const key = str(f.key);
      values[key] = startValue(f);
      if (isTyped(f)) controllers.set(key, new TextController(values[key]));
    }
    if (!mounted()) return;
    setValues(values);
    setControllers(controllers);
    setModel(m);
    setData(answer);
    setLoading(false);
  };

  const failed = (e: unknown) => {
    if (!mounted()) return;
    setError(e instanceof ApiError ? e : new ApiError({ status: 500, code: 'server', message: SERVER_FAULT }));
    setLoading(false);
  };

  /** Loads the form again, after a failed load; the screen opens with the spinner already up. */
  const _load = () => {
    setLoading(true);
    setError(null);
    void joinForm(id).then(take).catch(failed);
  };

  React.useEffect(() => {
    void joinForm(id).then(take).catch(failed);
    // The form loads once, when the screen opens; retrying is the error view's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (key: string, value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    dropError(key);
  };

  const pickDate = async (f: Json) => {
    const key = str(f.key);
    const o = pickerOpening(f, current(key), new Date());
    const picked = await askDate({ value: o.value, min: o.min, max: o.max, title: str(f.label) });
    if (picked && mounted()) set(key, isoDay(picked));
  };

  const field = (f: Json) => {
    const key = str(f.key);
    const type = str(f.type);
    const label = labelOf(f);
    const error = errorsNow.get(key) ?? null;
    const testID = 'field-' + key;
    if (type === 'select' || type === 'county') {
      const labels = maps(f.options).map((o) => str(o.label));
      return (
        <Select
          key={key}
          label={label}
          value={selectShown(f, current(key))}
          options={labels.map((l) => [l, l] as const)}
          onChanged={(v) => set(key, v)}
          field={key}
          errors={_errors}
          helpText={str(f.hint) || null}
          testID={testID}
        />
      );
    }
    if (type === 'choice') return <ChoiceField key={key} label={label} field={f} value={current(key)} error={error} onChoose={(v) => set(key, v)} testID={testID} />;
    if (type === 'check') {
      const ticked = current(key) === '1';
      // The same box as the agreement on the last step.
      return <Check key={key} label={str(f.label)} value={ticked} onChanged={() => set(key, ticked ? '' : '1')} field={key} errors={_errors} testID={testID} />;
    }
    if (type === 'date') return <DateBox key={key} label={label} shown={dateText(current(key))} error={error} onPress={() => void pickDate(f)} testID={testID} />;
    const controller = _controllers.get(key);
    if (!controller) return null;
    const keyboard: KeyboardKind =
      type === 'email' ? 'email' : type === 'tel' ? 'phone' : type === 'money' || type === 'percent' || str(f.inputmode) === 'numeric' ? 'number' : 'text';
    return (
      <Input
        key={key}
        label={label}
        controller={controller}
        field={key}
        errors={_errors}
        helpText={helpOf(f, ksh)}
        keyboard={keyboard}
        capitalization={f.upper === true ? 'characters' : type === 'text' ? 'words' : 'none'}
        prefix={type === 'money' ? 'KSh ' : null}
        suffix={type === 'percent' ? '%' : null}
        onChanged={() => {
          dropError(key);
          // Fields that depend on this one show or hide as the member types.
          if (named.has(key)) rebuild();
        }}
        testID={testID}
      />
    );
  };

  const validate = (): boolean => {
    const stepKey = model.steps[_step]?.key ?? '';
    const found = missing(model, stepKey, current, _files);
    const next = errorMap();
    for (const f of stepFields(stepKey)) delete next[str(f.key)];
    setErrors({ ...next, ...found.fields });
    if (found.docs) setDocErrors(found.docs);
    const ok = Object.keys(found.fields).length === 0 && Object.keys(found.docs ?? {}).length === 0;
    if (!ok) say('Fill in the parts marked in red first.', { error: true });
    return ok;
  };

  const goTo = (step: number) => {
    setStep(step);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const _next = () => {
    Keyboard.dismiss();
    if (validate() && _step < model.steps.length - 1) goTo(_step + 1);
  };

  const _back = () => {
    Keyboard.dismiss();
    if (_step > 0) goTo(_step - 1);
  };

  const pickPhoto = async (key: string, source: ImageSource) => {
    let path: string | null;
    try {
      path = await pickImage({ source, maxWidth: PHOTO_SIDE, maxHeight: PHOTO_SIDE, quality: PHOTO_QUALITY });
    } catch {
      if (mounted()) say(source === 'camera' ? 'Could not open the camera. Allow camera access, or choose from the gallery.' : 'Could not open your photos.', { error: true });
      return;
    }
    if (!path || !mounted()) return;
    const picked = path;
    setFiles((f) => ({ ...f, [key]: picked }));
    setDocErrors((d) => {
      const next = { ...d };
      delete next[key];
      return next;
    });
  };

  const docCard = (d: Json) => {
    const key = str(d.key);
    return (
      <DocCard
        key={key}
        label={labelOf(d)}
        photo={holds(_files, key) ? _files[key] : null}
        error={holds(_docErrors, key) ? _docErrors[key] : null}
        onCamera={() => void pickPhoto(key, 'camera')}
        onGallery={() => void pickPhoto(key, 'gallery')}
        onRemove={() =>
          setFiles((f) => {
            const next = { ...f };
            delete next[key];
            return next;
          })
        }
        testID={'doc-' + key}
      />
    );
  };

  const docsStep = () => {
    const docs = model.docs.filter(_applies);
    const limit = form.max_upload_mb != null && str(form.max_upload_mb) !== '' ? str(form.max_upload_mb) : '10';
    return [
      <Text key="docs-lead" style={styles.grey}>
        {'Take a clear photo of each one, flat and in good light. Photos or PDFs up to ' + limit + ' MB.'}
      </Text>,
      docs.length === 0 ? <Notice key="docs-none" text="No documents are needed for your answers. Go on to sign." /> : null,
      ...docs.map(docCard),
    ];
  };

  const signStep = () => {
    const fieldKeys = new Set(model.fields.map((f) => str(f.key)));
    const signError = errorsNow.get('signature') ?? null;
    const others = [...errorsNow.entries()].filter(([k]) => k !== 'signature' && k !== 'agree' && !fieldKeys.has(k));
    const fee = form.fee != null && str(form.fee) !== '' ? form.fee : null;
    return [
      <Text key="sign-lead" style={styles.grey}>
        Sign with your finger in the box, the way you sign on paper. It goes on every page of the form that needs it.
      </Text>,
      <SignaturePad
        key="pad"
        controller={_pad}
        style={[styles.pad, signError != null ? styles.padError : null]}
        onBegin={() => setDrawing(true)}
        onEnd={() => {
          setDrawing(false);
          dropError('signature');
        }}
        onCancel={() => setDrawing(false)}
        testID="signature-pad"
      />,
      <View key="pad-row" style={styles.padRow}>
        <View style={styles.grow}>
          <ErrorLine text={signError} testID="signature-error" />
        </View>
        <Button mode="text" icon="refresh" compact onPress={() => _pad.clear()} testID="signature-clear">
          Clear
        </Button>
      </View>,
      <Check
        key="agree"
        label={'My details are correct, and Zuvanta may send them, my documents and my signature to ' + sacco() + '.'}
        value={_agree}
        onChanged={(v) => {
          setAgree(v);
          dropError('agree');
        }}
        field="agree"
        errors={_errors}
        testID="form-agree"
      />,
      <View key="next-gap" style={styles.gapTop}>
        <Notice
          text={
            'What happens next: we email the filled form to ' +
            sacco() +
            ', and they contact you to complete your membership' +
            (fee != null ? ' (the registration fee is ' + ksh(fee) + ', paid to the SACCO, not to Zuvanta)' : '') +
            '. Zuvanta charges nothing.'
          }
        />
      </View>,
      ...others.map(([k, m]) => <Notice key={'error-' + k} kind="error" text={m} />),
    ];
  };

  const showErrors = (e: ApiError) => {
    // A lost session and a missing phone number lead where they always do.
    if (e.isAuth) {
      void push('SignInScreen');
      return;
    }
    if (e.needsPhone) {
      say(e.message);
      void push('FinishScreen');
      return;
    }
    if (e.code === 'already') {
      setFormError(e.message);
      return;
    }
    const all = messages(e.raw.errors);
    const docErrors = messages(e.raw.doc_errors);
    const { _: whole, ...fieldErrors } = all;
    setErrors(fieldErrors);
    setDocErrors(docErrors);
    setFormError(whole ?? (Object.keys(all).length === 0 && Object.keys(docErrors).length === 0 ? e.message : null));
    const step = stepForErrors(model, current, fieldErrors, docErrors);
    if (step != null) goTo(step);
    say(e.message, { error: true });
  };

  const _send = async () => {
    Keyboard.dismiss();
    if (_pad.isEmpty) {
      setErrors({ ...errorMap(), signature: 'Sign in the box with your finger.' });
      return;
    }
    if (!_agree) {
      setErrors({ ...errorMap(), agree: 'Tick the box to confirm your details and that we may send them to ' + sacco() + '.' });
      return;
    }
    const yes = await confirm(
      'Send your application?',
      "We'll fill in " + possessive(sacco()) + " membership form with your answers, add your documents and signature, and email it to them. You'll get a copy by email.",
      'Send it',
    );
    if (!yes || !mounted()) return;
    let signature: string | null = null;
    try {
      signature = _pad.toDataUrl(SIGNATURE.width, SIGNATURE.height);
    } catch {
      signature = null;
    }
    if (!mounted()) return;
    if (!signature) {
      say(COULD_NOT_SIGN, { error: true });
      return;
    }
    const photos: Record<string, string> = {};
    for (const d of model.docs) {
      const key = str(d.key);
      if (_applies(d) && holds(_files, key)) photos['doc_' + key] = _files[key];
    }
    const close = sendingDialog.show();
    try {
      const answer = await sendForm(id, { f: answersText(model, current), signature, agree: '1' }, photos);
      close();
      await Session.i.refreshUser();
      if (mounted()) setResult(answer);
    } catch (e) {
      close();
      if (!mounted()) return;
      if (e instanceof ApiError) showErrors(e);
      else say(COULD_NOT_SEND, { error: true });
    } finally {
      close();
    }
  };

  const alreadyView = () => {
    const already = asMap(_data?.already);
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <EmptyState
          icon="clipboard-check-outline"
          title="You already applied"
          text={
            'You sent ' + sacco() + ' your application on ' + date(already.on) + (already.forwarded === true ? ', and we emailed it to them' : '') + ". There's no need to apply again."
          }
          action={
            <Button mode="contained" onPress={() => replace('ApplicationsScreen')} style={styles.filled} testID="form-already-applications">
              See my applications
            </Button>
          }
        />
      </ScrollView>
    );
  };

  const sentView = (answer: Json) => {
    const fee = form.fee != null && str(form.fee) !== '' ? form.fee : null;
    const appId = toInt(answer.app_id);
    return (
      <ScrollView contentContainerStyle={[styles.page, styles.centre]} testID="form-sent">
        <Icon name="check-circle" size={72} color={colors.green} />
        <Text style={styles.sentTitle}>Application sent!</Text>
        <Text style={styles.sentText}>
          {answer.forwarded === true
            ? "We've emailed your filled and signed form, with your documents, to " +
              sacco() +
              ". They'll contact you to complete your membership" +
              (fee != null ? ', including the ' + ksh(fee) + ' registration fee' : '') +
              '.'
            : "We'll send it to " + sacco() + ' and tell you when we have.'}
        </Text>
        <Text style={[styles.grey, styles.centreText]}>A copy is on its way to your email. Keep it for your records.</Text>
        <View style={styles.sentButtons}>
          {answer.has_pdf === true && appId > 0 ? (
            <MainButton label="Open my application (PDF)" icon="file-pdf-box" onPress={() => void applications.openPdf(mounted, appId)} testID="form-open-pdf" />
          ) : null}
          <SecondButton label="See my applications" icon="format-list-bulleted" onPress={() => replace('ApplicationsScreen')} testID="form-see-applications" />
        </View>
      </ScrollView>
    );
  };

  const stepView = () => {
    const steps = model.steps;
    const step = steps[_step] ?? { key: 'sign', label: 'Sign & send' };
    const last = _step >= steps.length - 1;
    const title = str(form.title) !== '' ? str(form.title) : possessive(sacco()) + ' membership form';
    let body: React.ReactNode[];
    if (step.key === 'docs') body = [...docsStep(), ...stepFields('docs').map(field)];
    else if (step.key === 'sign') body = [...signStep(), ...stepFields('sign').map(field)];
    else body = stepFields(step.key).map(field);
    return (
      <View style={styles.grow}>
        <View style={styles.band}>
          <Text style={styles.stepTitle} testID="form-step-title">
            {'Step ' + (_step + 1) + ' of ' + steps.length + ': ' + step.label}
          </Text>
          <ProgressBar
            progress={(_step + 1) / Math.max(1, steps.length)}
            color={colors.brand}
            style={styles.bar}
            accessibilityLabel={'Step ' + (_step + 1) + ' of ' + steps.length}
            testID="form-progress"
          />
        </View>
        <ScrollView ref={scroll} scrollEnabled={!_drawing} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page} testID="form-steps">
          {_step === 0 ? (
            <View style={styles.intro}>
              <Text style={styles.formTitle}>{title}</Text>
              <Text style={styles.grey}>We fill in the SACCO&apos;s own form for you from your answers. No printing, no visit to fill forms.</Text>
            </View>
          ) : null}
          {_formError != null ? <Notice kind="error" text={_formError} /> : null}
          {body}
        </ScrollView>
        <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
          {_step > 0 ? (
            <Button mode="outlined" onPress={_back} style={[styles.barButton, styles.backButton]} contentStyle={styles.barContent} labelStyle={styles.barLabel} testID="form-back">
              Back
            </Button>
          ) : null}
          {last ? (
            <Button
              mode="contained"
              buttonColor={colors.green}
              onPress={() => void _send()}
              style={[styles.barButton, styles.mainBarButton]}
              contentStyle={styles.barContent}
              labelStyle={styles.barLabel}
              testID="form-send"
            >
              Send my application
            </Button>
          ) : (
            <Button mode="contained" onPress={_next} style={[styles.barButton, styles.mainBarButton]} contentStyle={styles.barContent} labelStyle={styles.barLabel} testID="form-next">
              Next
            </Button>
          )}
        </View>
      </View>
    );
  };

  let view: React.ReactNode;
  if (_loading) {
    view = (
      <View style={styles.centreFill} testID="form-loading">
        <ActivityIndicator color={colors.brand} />
      </View>
    );
  } else if (_error?.isAuth) {
    view = <SignInPrompt text="Sign in to apply on the SACCO's own form. Your answers and documents go to the SACCO from your account." />;
  } else if (_error?.needsPhone) {
    view = <FinishPrompt />;
  } else if (_error) {
    view = (
      <ScrollView contentContainerStyle={styles.page}>
        <ErrorState error={_error} onRetry={_load} />
      </ScrollView>
    );
  } else if (_result) {
    view = sentView(_result);
  } else if (typeof _data?.already === 'object' && _data.already !== null && !Array.isArray(_data.already)) {
    view = alreadyView();
  } else {
    view = stepView();
  }

  return (
    <View style={styles.screen}>
      <TitleBar title={_data ? 'Join ' + sacco() : 'Apply to join'} back />
      {view}
      {sendingDialog.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  grow: { flex: 1 },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, paddingBottom: 32 },
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  band: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, borderBottomWidth: 1, borderBottomColor: colors.border },
  stepTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.indicator },
  intro: { marginBottom: 14 },
  formTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  grey: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
  pad: { height: 180, backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.lightGrey, borderRadius: shape.inputRadius },
  padError: { borderColor: colors.red },
  padRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 6 },
  gapTop: { marginTop: 12 },
  bottom: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10, backgroundColor: colors.surface, borderTopWidth: 1, borderTopColor: colors.border },
  barButton: { borderRadius: shape.buttonRadius },
  backButton: { flex: 1, marginRight: 10, borderColor: colors.border },
  mainBarButton: { flex: 2 },
  barContent: { minHeight: shape.mainButtonHeight },
  barLabel: { ...typeScale.large, fontWeight: '600', marginHorizontal: 12 },
  filled: { borderRadius: shape.buttonRadius },
  sentTitle: { ...typeScale.title, fontWeight: '800', color: colors.ink, marginTop: 12, textAlign: 'center' },
  sentText: { ...typeScale.paragraph, color: colors.body, textAlign: 'center', marginTop: 10, marginBottom: 10 },
  sentButtons: { alignSelf: 'stretch', marginTop: 12 },
});
