/*
 * Draws whichever view the join state calls for: a spinner, a prompt, an error, an outcome or the
 * current step of the form. JoinFormScreen obtains the state and picks the view; StepView draws
 * the step and hands presses to the state's `_back`, `_next` and `_send`. Both read `state.value`,
 * while the messages under the fields come from a separate store that StepView subscribes to.
 * useStepScroll supplies the step's scroll view and shares a way to measure and move it with the
 * fields through RevealScrollContext.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePreventRemove } from '@react-navigation/native';

import type { ScreenProps } from '../../core/navigation';
import { possessive } from '../../ui/texts';
import { TitleBar } from '../../ui/TitleBar';
import { colors, shape, typeScale } from '../../ui/theme';
import { ErrorState, FinishPrompt, Notice, SignInPrompt, useOnce, useScreenStore } from '../../ui/widgets';
import { RevealScrollContext, type RevealScroll } from '../../ui/widgets/reveal';
import { docsStep } from './DocsStep';
import { SendingDialog } from './formControls';
import { FormField } from './FormField';
import { AlreadyView, SentView } from './FormOutcome';
import { _JoinFormScreenState } from './JoinFormScreen.state';
import { signStep } from './SignStep';

/**
 * The SACCO's own membership form, one step at a time: the member's answers, photos of the
 * documents, a signature drawn on the phone, then everything sent as one form.
 */
export function JoinFormScreen({ route }: ScreenProps<'JoinFormScreen'>) {
  // Built for the SACCO id of the route. StepView receives this same object, so answers and
  // position live in the state and not in the views.
  const state = useScreenStore(() => new _JoinFormScreenState(route.params.id));
  const { loading, error, form, result, sending } = state.value;

  // While the form is being sent, nothing leaves the screen.
  usePreventRemove(sending, () => undefined);

  // The order of the branches matters. The sign-in and phone cases are errors too, so they must be
  // tested before the general error branch, which would otherwise swallow them. The form stays set
  // after sending, so `result` has to be looked at before falling through to the steps.
  let view: React.ReactNode;
  if (loading) {
    view = (
      <View style={styles.centreFill} testID="form-loading">
        <ActivityIndicator color={colors.brand} />
      </View>
    );
  } else if (error?.isAuth) {
    view = <SignInPrompt text="Sign in to apply on the SACCO's own form. Your answers and documents go to the SACCO from your account." />;
  } else if (error?.needsPhone) {
    view = <FinishPrompt />;
  } else if (error) {
    // Other failures can be retried in place. The promise of `_load` is dropped on purpose with
    // void; the view follows `state.value` instead.
    view = (
      <ScrollView contentContainerStyle={styles.page}>
        <ErrorState error={error} onRetry={() => void state._load()} />
      </ScrollView>
    );
  } else if (result) {
    view = <SentView sacco={state.sacco()} fee={form?.fee ?? null} answer={result} />;
  } else if (form?.already) {
    view = <AlreadyView sacco={state.sacco()} already={form.already} />;
  } else {
    view = <StepView state={state} />;
  }

  // The title depends on the form alone, so it names the SACCO on the sent and already-applied
  // views as well. The dialog stays mounted beside the view and is opened and closed by `sending`.
  return (
    <View style={styles.screen}>
      <TitleBar title={form ? 'Join ' + state.sacco() : 'Apply to join'} back />
      {view}
      <SendingDialog open={sending} />
    </View>
  );
}

/** The step on show: its header and bar, its fields, and Back with Next or Send. */
function StepView({ state }: { state: _JoinFormScreenState }) {
  const insets = useSafeAreaInsets();
  const { model, form, step: at, moves, drawing, formError } = state.value;
  const errors = state.texts.errors;
  // Messages live outside `state.value`, so they need their own subscription to redraw the step.
  // React compares snapshots by identity: `errors.errors` must be a new object after a change and
  // the same one while nothing changed.
  const errorsNow = React.useSyncExternalStore(errors.subscribe, () => errors.errors);
  const send = useOnce(state._send);
  const { scroll, reveal, onScroll } = useStepScroll();

  // Each move to a step starts its list at the top.
  React.useEffect(() => scroll.current?.scrollTo({ y: 0, animated: false }), [moves, scroll]);

  const steps = model.steps;
  // If no step exists at this index, for example with an empty list, the screen falls back to the
  // signing step.
  const step = steps[at] ?? { key: 'sign', label: 'Sign & send' };
  // `at` counts from 0, so of three steps index 2 is the last. With an empty list 0 >= -1 also
  // holds, which gives the fallback step a Send button and not Next.
  const last = at >= steps.length - 1;
  // An empty title is treated like a missing one. For Umoja Police the substitute reads "Umoja
  // Police's membership form".
  const title = form?.title ? form.title : possessive(state.sacco()) + ' membership form';
  const fields = (key: string) => state.stepFields(key).map((f) => <FormField key={f.key} f={f} state={state} errors={errorsNow} />);
  let body: React.ReactNode[];
  // The documents and signing steps put their own parts first, followed by form fields assigned to
  // that step. Other steps consist of fields alone.
  if (step.key === 'docs') body = [...docsStep(state), ...fields('docs')];
  else if (step.key === 'sign') body = [...signStep(state, errorsNow), ...fields('sign')];
  else body = fields(step.key);

  // The header and the buttons sit outside the ScrollView, so they stay put while the fields
  // scroll. Scrolling is turned off while the member draws, since a vertical stroke of the
  // signature would otherwise move the list. "handled" lets a tap on a button or field work while
  // the keyboard is open, without a first tap to close it. Math.max keeps the progress from
  // dividing by zero when there are no steps.
  return (
    <View style={styles.grow}>
      <View style={styles.band}>
        <Text style={styles.stepTitle} testID="form-step-title">
          {'Step ' + (at + 1) + ' of ' + steps.length + ': ' + step.label}
        </Text>
        <ProgressBar
          progress={(at + 1) / Math.max(1, steps.length)}
          color={colors.brand}
          style={styles.bar}
          accessibilityLabel={'Step ' + (at + 1) + ' of ' + steps.length}
          testID="form-progress"
        />
      </View>
      <RevealScrollContext.Provider value={reveal}>
        <ScrollView
          ref={scroll}
          scrollEnabled={!drawing}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={styles.page}
          testID="form-steps"
        >
          {at === 0 ? (
            <View style={styles.intro}>
              <Text style={styles.formTitle}>{title}</Text>
              <Text style={styles.grey}>We fill in the SACCO&apos;s own form for you from your answers. No printing, no visit to fill forms.</Text>
            </View>
          ) : null}
          {formError != null ? <Notice kind="error" text={formError} /> : null}
          {body}
        </ScrollView>
      </RevealScrollContext.Provider>
      <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
        {at > 0 ? (
          <Button mode="outlined" onPress={state._back} style={[styles.barButton, styles.backButton]} contentStyle={styles.barContent} labelStyle={styles.barLabel} testID="form-back">
            Back
          </Button>
        ) : null}
        {last ? (
          <Button
            mode="contained"
            buttonColor={colors.green}
            onPress={send}
            style={[styles.barButton, styles.mainBarButton]}
            contentStyle={styles.barContent}
            labelStyle={styles.barLabel}
            testID="form-send"
          >
            Send my application
          </Button>
        ) : (
          <Button mode="contained" onPress={state._next} style={[styles.barButton, styles.mainBarButton]} contentStyle={styles.barContent} labelStyle={styles.barLabel} testID="form-next">
            Next
          </Button>
        )}
      </View>
    </View>
  );
}

/** The step list's scroll view, and what a field with a message under it needs to scroll it on a phone. */
function useStepScroll() {
  const scroll = React.useRef<ScrollView>(null);
  // A ref and not state, so that following the scroll position doesn't redraw the step on each
  // event.
  const offset = React.useRef(0);
  // Created once, so the context value stays the same and doesn't redraw its readers. That works
  // because both functions read the refs when called, not when created.
  const reveal = React.useMemo<RevealScroll>(
    () => ({
      // Gives the list's top edge and height in window coordinates, or null when there is no
      // scroll view or it can't be measured. Callers must handle the null.
      frame: () =>
        new Promise((resolve) => {
          const node = scroll.current as unknown as { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void } | null;
          if (!node?.measureInWindow) return resolve(null);
          node.measureInWindow((_x, top, _w, height) => resolve({ top, height }));
        }),
      // scrollTo takes an absolute position, so the distance is added to the last known offset.
      // From 200, a dy of 60 goes to 260; from 40, a dy of -100 would be -60 and is held at 0.
      scrollBy: (dy) => scroll.current?.scrollTo({ y: Math.max(0, offset.current + dy), animated: true }),
    }),
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Must stay wired to the ScrollView's onScroll: without it the offset would remain 0 and
    // scrollBy would measure from the top.
    offset.current = e.nativeEvent.contentOffset.y;
  };
  return { scroll, reveal, onScroll };
}

/**
 * The bar's buttons share the row by flex: Back takes one part and the main button two. On the
 * first step, without Back, the main button fills the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  grow: { flex: 1 },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, paddingBottom: 32 },
  band: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, borderBottomWidth: 1, borderBottomColor: colors.border },
  stepTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.indicator },
  intro: { marginBottom: 14 },
  formTitle: { ...typeScale.large, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  grey: { ...typeScale.paragraph, color: colors.grey, marginBottom: 12 },
  bottom: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10, backgroundColor: colors.surface, borderTopWidth: 1, borderTopColor: colors.border },
  barButton: { borderRadius: shape.buttonRadius },
  backButton: { flex: 1, marginRight: 10, borderColor: colors.border },
  mainBarButton: { flex: 2 },
  barContent: { minHeight: shape.mainButtonHeight },
  barLabel: { ...typeScale.large, fontWeight: '600', marginHorizontal: 12 },
});
