/*
 * Draws the form for posting a SACCO job or editing one. The outer component makes one form state
 * from the route's job and the member's county, and FormPage loads the options and draws the inner
 * form over them. Typed texts live in state.form and choices in the store's view; saving joins the
 * two through state.body(). Refusals come back through the form's errors object, which the inputs,
 * the selects and the two hand-drawn errors share. As the state is made outside the loaded part,
 * reloading the options leaves what was entered alone.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { formatDate } from '../../core/dates';
import type { ScreenProps } from '../../core/navigation';
import { Session } from '../../core/session';
import { pickDate } from '../../ui/datePicker';
import { SaccoField } from '../../ui/sacco_picker';
import { useReveal } from '../../ui/widgets/reveal';
import { colors, typeScale } from '../../ui/theme';
import { closeSaved, DateButton, FormPage, Heading, Input, MainButton, Notice, NoticeKind, runWithProgress, say, Select, str, useFieldError, useMounted, useScreenStore, useStore } from '../../ui/widgets';
import { loadOptions, saveJob, type JobOptions } from './api';
import { _JobFormState, type JobExtra, type JobTexts } from './JobFormScreen.state';

/**
 * Joins typed and chosen keys, so that the selects can name "county" or "job_type" while sharing
 * one errors object with the inputs.
 */
type JobKey = keyof JobTexts | JobExtra;

/** The form itself, over the choices the service gave. */
const _JobForm = function JobForm({ state, options }: { state: _JobFormState; options: JobOptions }) {
  const mounted = useMounted();
  // Listens to the store, so a pick or a cleared SACCO redraws the form. The typed texts are not
  // in this view; each Input gets them from the form.
  const { sacco, county, type, deadline } = useStore(state);
  const f = state.form;
  const errors = f.errors;
  // No Input draws the limit or the date, so their errors are read here and shown by hand. The
  // form state registers both keys in its constructor; without that they would not count as errors
  // this form can show.
  const limit = useFieldError(errors, 'limit');
  const deadlineError = useFieldError(errors, 'deadline');
  // A refusal of these two scrolls them into view, as it does for the inputs.
  const limitPlace = useReveal(errors, 'limit');
  // Both refs sit on Views that are drawn with or without an error, so there is a place to scroll
  // to when one arrives.
  const deadlinePlace = useReveal(errors, 'deadline');
  // May be empty, which drops the chips and changes the opening text. With several SACCOs each
  // gets a chip, but the opening text names just the first.
  const staff = options.staffSaccos;
  // The counties of the session come first; those sent with the options are used when that list is
  // empty.
  const configured = Session.i.list('counties');
  const counties = (configured.length > 0 ? configured : options.counties).map((c): [string, string] => [c, c]);

  const _pickDate = async () => {
    // The range is worked out anew at each tap, so it follows the current day. On 4 March with a
    // limit of 7 it runs from the 4th to the 11th and opens on the 11th.
    const { first, last, start } = state.range(options);
    const picked = await pickDate({ value: start, min: first, max: last, title: 'Closing date' });
    // Closing the calendar without a pick keeps the date as it was. The member may also have left
    // the screen while it was open.
    if (picked && mounted()) state.setDeadline(picked);
  };

  const _save = async () => {
    // Null marks a new post. The same value later decides how the form closes.
    const id = state._j?.id ?? null;
    // The body is built when the request runs, from the state as it stands then. Passing errors
    // lets a refusal land on its field. A null answer stops below with the state untouched, so the
    // member can correct the form and save again.
    const answer = await runWithProgress(() => saveJob(id, state.body()), { errors, mounted });
    if (answer == null || !mounted()) return;
    say(answer.message);
    // For post 15 the first argument is true and the form simply closes. For a new post it is
    // false, and JobScreen takes the form's place with the ID the service gave.
    closeSaved(id != null, answer.id, 'JobScreen', { id: answer.id });
  };

  // While a SACCO is chosen, the employer box gives way to the button that clears it. Its text
  // stays in the form, so it is back when the box returns, and the body carries one of the two.
  return (
    <View>
      <Text style={styles.grey}>
        {staff.length > 0
          ? 'Free. As verified staff of ' + staff[0].name + ', your posts for it go live at once.'
          : 'Free. Each post is checked for scams before it goes live, usually within minutes.'}
      </Text>
      <View ref={limitPlace}>{limit != null ? <Notice kind={NoticeKind.error} text={limit} /> : null}</View>
      <Heading title="Who is hiring" />
      {staff.length > 0 ? (
        <View style={styles.chips}>
          {staff.map((s) => (
            <Chip key={s.id} selected={sacco?.id === s.id} showSelectedOverlay showSelectedCheck={false} onPress={() => state.pickSacco(s)} testID={'job-staff-' + s.id}>
              {s.name}
            </Chip>
          ))}
        </View>
      ) : null}
      {/* The employer's error belongs to the SACCO field only while a SACCO stands in for the name. */}
      <SaccoField label="Hiring SACCO" sacco={sacco} onChanged={(s) => state.pickSacco(s)} field={sacco ? 'employer' : null} errors={errors} />
      {sacco == null ? (
        <Input form={f} field="employer" label="Or the employer's name" hint="e.g. a SACCO union or software firm" maxLength={150} capitalization="words" testID="job-employer" />
      ) : (
        <Button mode="text" onPress={() => state.clearSacco()} style={styles.left} testID="job-not-sacco">
          {"The employer isn't a SACCO in the list"}
        </Button>
      )}
      <Heading title="The job" />
      <Input form={f} field="title" label="Job title" hint="e.g. Credit Officer" maxLength={150} capitalization="words" testID="job-title-input" />
      <Select<string, JobKey> label="County" value={county} options={counties} onChanged={(c) => state.setCounty(c)} field="county" errors={errors} testID="job-county" />
      <Input form={f} field="location" label="Town or branch (optional)" hint="e.g. Nakuru branch" maxLength={120} testID="job-location" />
      <Select<string, JobKey> label="Type" value={type} options={options.jobTypes} onChanged={(t) => state.setType(t)} field="job_type" errors={errors} testID="job-type" />
      <View style={styles.gap} ref={deadlinePlace}>
        <DateButton
          label="Closing date"
          shown={deadline ? formatDate(deadline, 'd MMM y') : ''}
          spoken={deadline ? 'Closing date: ' + formatDate(deadline, 'd MMM y') : 'Closing date'}
          onPress={() => void _pickDate()}
          error={deadlineError}
          testID="job-deadline"
        />
      </View>
      <Input form={f} field="description" label="About the job" hint="Duties, qualifications, experience, and pay if you can share it" lines={8} maxLength={6000} testID="job-description" />
      <Heading title="How to apply" subtitle="Give at least one: a link, an email, or instructions." />
      <Input form={f} field="apply_url" label="Link to apply (https://…)" keyboard="url" maxLength={300} testID="job-apply-url" />
      <Input form={f} field="apply_email" label="Email to apply to" keyboard="email" maxLength={150} testID="job-apply-email" />
      <Input form={f} field="apply_how" label="Other instructions" hint="e.g. hand-deliver to the CEO's office by 5pm" lines={2} maxLength={1500} testID="job-apply-how" />
      <MainButton label={state.editing ? 'Save' : 'Post the job'} icon="check" onPress={_save} testID="job-save" />
      {!state.editing ? (
        <Text style={[styles.caption, styles.after]}>
          {"Want more applicants? After posting you can feature it at the top of the board for 30 days. If we don't approve the job, that money comes back to your wallet."}
        </Text>
      ) : null}
    </View>
  );
};

/** Posting a SACCO job, or editing one of the member's posts. */
export function JobFormScreen({ route }: ScreenProps<'JobFormScreen'>) {
  // A new post is opened without params, hence the "?."; null then stands for "no job to edit" in
  // the state and in the title.
  const job = route.params?.job ?? null;
  // The job's own county wins over the member's, which fills in for a new post or a job without
  // one. If both are empty, the county starts unchosen.
  const state = useScreenStore(() => new _JobFormState(job, str(Session.i.user?.county)));
  return <FormPage<JobOptions> title={job ? 'Edit your job' : 'Post a SACCO job'} load={loadOptions} form={(options) => <_JobForm state={state} options={options} />} />;
}

const styles = StyleSheet.create({
  grey: { ...typeScale.body, color: colors.grey, marginBottom: 12 },
  caption: { ...typeScale.caption, color: colors.grey },
  after: { marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  left: { alignSelf: 'flex-start', marginTop: -6, marginBottom: 10 },
  gap: { marginBottom: 14 },
});
