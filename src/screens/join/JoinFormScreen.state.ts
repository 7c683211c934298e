// The state of the membership form: the loaded form, every answer, photo and the signature, the
// step on show and the service's complaints, and the sending that takes them all.
import { Keyboard } from 'react-native';

import { ApiError } from '../../core/api';
import { Session } from '../../core/session';
import { pickImage, type ImageSource } from '../../platform/imagePicker';
import { pickDate } from '../../ui/datePicker';
import { SignatureController } from '../../ui/signature';
import { Store } from '../../ui/store';
import { possessive } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { confirm, Form, loadFailure, push, say } from '../../ui/widgets';
import {
  answersText,
  applies,
  holds,
  isoDay,
  isTyped,
  missing,
  namedByWhen,
  normalise,
  pickerOpening,
  startValue,
  stepFields,
  stepForErrors,
  type FormModel,
} from './form';
import { joinForm, readRefusal, sendForm, type FormDoc, type FormField, type FormSent, type JoinForm } from './formApi';

const PHOTO_SIDE = 1800;
const PHOTO_QUALITY = 75;
const SIGNATURE = { width: 900, height: 300 };
export const COULD_NOT_SEND = 'Could not send your form. Check your photos and try again.';
export const COULD_NOT_SIGN = 'Could not read your signature. Clear the box and sign again.';
const FILL_IN_FIRST = 'Fill in the parts marked in red first.';

/** The typed answers of a form whose fields the service names: one text per typed field's key. */
export type FormTexts = Record<string, string>;

export type FormView = {
  loading: boolean;
  /** The failure of the last load. */
  error: ApiError | null;
  /** The loaded form. */
  form: JoinForm | null;
  model: FormModel;
  /** The stored value of each field that is not typed into, by key. */
  values: Readonly<Record<string, string>>;
  /** The picked photo of each document, by key. */
  files: Readonly<Record<string, string>>;
  agree: boolean;
  step: number;
  /** Counts the moves to a step; the step's list starts at its top after each. */
  moves: number;
  /** A finger is on the signature pad: the step's list holds still. */
  drawing: boolean;
  docErrors: Readonly<Record<string, string>>;
  /** Shown above every step. */
  formError: string | null;
  result: FormSent | null;
  /** The form is on its way: the sending dialog stands and nothing leaves the screen. */
  sending: boolean;
};

const EMPTY: FormModel = { steps: [], fields: [], docs: [] };

function without<T>(map: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const next = { ...map };
  delete next[key];
  return next;
}

/**
 * The membership form of SACCO `id`, from its loading to its sending. Field messages (also
 * "signature" and "agree") are in `texts.errors`, where the text fields show theirs.
 */
export class _JoinFormScreenState extends Store<FormView> {
  /** The typed fields; made afresh for each loaded form. */
  texts = new Form<FormTexts>({});
  readonly _pad = new SignatureController({ color: colors.pen, width: 3 }, colors.surface);
  /** Keys named by some item's "when": typing into them shows or hides others. */
  private named = new Set<string>();
  private live = true;

  constructor(readonly id: number) {
    super({
      loading: true,
      error: null,
      form: null,
      model: EMPTY,
      values: {},
      files: {},
      agree: false,
      step: 0,
      moves: 0,
      drawing: false,
      docErrors: {},
      formError: null,
      result: null,
      sending: false,
    });
  }

  /** Loads the form when the screen opens; afterwards nothing comes back to a screen that went. */
  start = (): (() => void) => {
    this.live = true;
    if (this.value.form == null && this.value.error == null) void this._load();
    return () => {
      this.live = false;
    };
  };

  /** Loads the form: at the start, and again from the error view. */
  _load = async (): Promise<void> => {
    this.patch({ loading: true, error: null });
    try {
      this.take(await joinForm(this.id));
    } catch (e) {
      if (!this.live) return;
      this.patch({ error: loadFailure(e), loading: false });
    }
  };

  // The form's steps, each field's starting value and a text field for each typed one.
  private take(form: JoinForm): void {
    const model = normalise(form);
    const values: Record<string, string> = {};
    const typed: FormTexts = {};
    for (const f of model.fields) {
      values[f.key] = startValue(f);
      if (isTyped(f)) typed[f.key] = values[f.key];
    }
    if (!this.live) return;
    this.texts = new Form<FormTexts>(typed);
    this.named = namedByWhen(model);
    this.patch({ form, model, values, loading: false });
  }

  /** What a field holds now: the typed text of a text field, else its stored value, else "". */
  current = (key: string): string => {
    if (holds(this.texts.c, key)) return this.texts.c[key].text;
    return holds(this.value.values, key) ? this.value.values[key] : '';
  };

  applies = (item: FormField | FormDoc): boolean => applies(item, this.current);

  /** The fields of a step that apply. */
  stepFields = (stepKey: string): FormField[] => stepFields(this.value.model, stepKey, this.current);

  /** The SACCO's name in the form's texts. */
  sacco(): string {
    return this.value.form?.saccoShort || 'the SACCO';
  }

  private errorMap(): Record<string, string> {
    return Object.fromEntries(this.texts.errors.errors);
  }

  private setErrors(map: Record<string, string>): void {
    if (Object.keys(map).length === 0) this.texts.errors.clear();
    else this.texts.errors.set(new ApiError({ status: 0, code: 'invalid', message: '', fieldErrors: map }));
  }

  private dropError(key: string): void {
    if (this.texts.errors.errors.has(key)) this.setErrors(without(this.errorMap(), key));
  }

  /** Stores the value of a field that is not typed into (the `set` of a field). */
  setValue = (key: string, value: string): void => {
    this.patch({ values: { ...this.value.values, [key]: value } });
    this.dropError(key);
  };

  /** A text field changed: its message goes, and fields that depend on it show or hide at once. */
  typed = (key: string): void => {
    this.dropError(key);
    if (this.named.has(key)) this.tell();
  };

  pickDate = async (f: FormField): Promise<void> => {
    const o = pickerOpening(f, this.current(f.key), new Date());
    const picked = await pickDate({ value: o.value, min: o.min, max: o.max, title: f.label, view: o.view });
    if (picked && this.live) this.setValue(f.key, isoDay(picked));
  };

  private goTo(step: number): void {
    this.patch({ step, moves: this.value.moves + 1 });
  }

  /** Checks the step on show: required fields, and on the documents step required photos. */
  validate(): boolean {
    const stepKey = this.value.model.steps[this.value.step]?.key ?? '';
    const found = missing(this.value.model, stepKey, this.current, this.value.files);
    const next = this.errorMap();
    for (const f of this.stepFields(stepKey)) delete next[f.key];
    this.setErrors({ ...next, ...found.fields });
    if (found.docs) this.patch({ docErrors: found.docs });
    const ok = Object.keys(found.fields).length === 0 && Object.keys(found.docs ?? {}).length === 0;
    if (!ok) say(FILL_IN_FIRST, { error: true });
    return ok;
  }

  _next = (): void => {
    Keyboard.dismiss();
    if (this.validate() && this.value.step < this.value.model.steps.length - 1) this.goTo(this.value.step + 1);
  };

  _back = (): void => {
    Keyboard.dismiss();
    if (this.value.step > 0) this.goTo(this.value.step - 1);
  };

  pickPhoto = async (key: string, source: ImageSource): Promise<void> => {
    let path: string | null;
    try {
      path = await pickImage({ source, maxWidth: PHOTO_SIDE, maxHeight: PHOTO_SIDE, quality: PHOTO_QUALITY });
    } catch {
      if (this.live) say(source === 'camera' ? 'Could not open the camera. Allow camera access, or choose from the gallery.' : 'Could not open your photos.', { error: true });
      return;
    }
    if (!path || !this.live) return;
    this.patch({ files: { ...this.value.files, [key]: path }, docErrors: without(this.value.docErrors, key) });
  };

  removePhoto = (key: string): void => {
    this.patch({ files: without(this.value.files, key) });
  };

  // The signature pad: the list holds still while a finger is on it.
  beginDrawing = (): void => this.patch({ drawing: true });
  endDrawing = (): void => {
    this.patch({ drawing: false });
    this.dropError('signature');
  };
  cancelDrawing = (): void => this.patch({ drawing: false });

  setAgree = (agree: boolean): void => {
    this.patch({ agree });
    this.dropError('agree');
  };

  /** Puts the service's complaints back beside what they concern, on the first step that needs attention. */
  showErrors(e: ApiError): void {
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
      this.patch({ formError: e.message });
      return;
    }
    const { errors: all, docErrors } = readRefusal(e);
    const { _: whole, ...fieldErrors } = all;
    this.setErrors(fieldErrors);
    const formError = whole ?? (Object.keys(all).length === 0 && Object.keys(docErrors).length === 0 ? e.message : null);
    this.patch({ docErrors, formError });
    const step = stepForErrors(this.value.model, this.current, fieldErrors, docErrors);
    if (step != null) this.goTo(step);
    say(e.message, { error: true });
  }

  // The sending dialog: up while the form and its photos are on their way.
  private showSending(): () => void {
    let up = true;
    this.patch({ sending: true });
    return () => {
      if (!up) return;
      up = false;
      this.patch({ sending: false });
    };
  }

  /**
   * Sends the form, once the pad holds a signature and the box is ticked and the member has said
   * yes. A failure keeps every answer, photo and the signature for another try.
   */
  _send = async (): Promise<void> => {
    Keyboard.dismiss();
    if (this._pad.isEmpty) {
      this.setErrors({ ...this.errorMap(), signature: 'Sign in the box with your finger.' });
      return;
    }
    if (!this.value.agree) {
      this.setErrors({ ...this.errorMap(), agree: 'Tick the box to confirm your details and that we may send them to ' + this.sacco() + '.' });
      return;
    }
    const yes = await confirm(
      'Send your application?',
      "We'll fill in " + possessive(this.sacco()) + " membership form with your answers, add your documents and signature, and email it to them. You'll get a copy by email.",
      'Send it',
    );
    if (!yes || !this.live) return;
    let signature: string | null = null;
    try {
      signature = this._pad.toDataUrl(SIGNATURE.width, SIGNATURE.height);
    } catch {
      signature = null;
    }
    if (!this.live) return;
    if (!signature) {
      say(COULD_NOT_SIGN, { error: true });
      return;
    }
    const { model, files } = this.value;
    const photos: Record<string, string> = {};
    for (const d of model.docs) if (this.applies(d) && holds(files, d.key)) photos['doc_' + d.key] = files[d.key];
    const close = this.showSending();
    try {
      const answer = await sendForm(this.id, { f: answersText(model, this.current), signature, agree: '1' }, photos);
      close();
      await Session.i.refreshUser();
      if (this.live) this.patch({ result: answer });
    } catch (e) {
      close();
      if (!this.live) return;
      if (e instanceof ApiError) this.showErrors(e);
      else say(COULD_NOT_SEND, { error: true });
    } finally {
      close();
    }
  };
}
