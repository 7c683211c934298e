/*
 * Shows a form filled from the record in the route, sends both values through `sendEdit`, and
 * closes only after success. The opener gets true from `pop` and can reload; leaving any other way
 * doesn't give it that value. Refusals go to the form's errors, so the fields stay as typed.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pop, type ScreenProps } from '../../core/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { colors, typeScale } from '../../ui/theme';
import { Input, MainButton, runWithProgress, useForm, useMounted } from '../../ui/widgets';
import { sendEdit } from './api';
import { FormScroll } from './FormScroll';

/**
 * Changes the title and text of the member's own post or question; closes with true once saved.
 * A post's form has no title field, yet its title goes back as it was loaded.
 */
export function EditPostScreen({ route }: ScreenProps<'EditPostScreen'>) {
  const { id, post } = route.params;
  const mounted = useMounted();
  // Both values are set here, even when no title field is drawn. That is how a post's title
  // reaches `sendEdit` unchanged.
  const form = useForm<{ title: string; content: string }>({ title: post.title, content: post.content });
  // Any kind other than `post` is treated as a question and gets the title field.
  const asking = post.kind !== 'post';

  const _save = async () => {
    const body = form.values();
    // The service's answer is replaced by true, so `saved` tells success from failure whatever the
    // answer holds.
    const saved = await runWithProgress(() => sendEdit(id, body).then(() => true), { errors: form.errors, success: 'Your changes are saved.', mounted });
    // The check on `mounted` comes after the wait: if the member left meanwhile, `pop` would close
    // whichever screen is on top by then.
    if (saved && mounted()) pop(true);
  };

  return (
    <View style={styles.page}>
      <TitleBar title={asking ? 'Edit question' : 'Edit post'} back />
      <FormScroll testID="edit-post">
        {asking ? <Input form={form} field="title" label="Your question, in one line" maxLength={255} testID="edit-title" /> : null}
        <Input form={form} field="content" label={asking ? 'Details' : 'Your post'} lines={10} maxLength={5000} testID="edit-content" />
        {!asking ? <Text style={styles.note}>Your first line is the post&apos;s title.</Text> : null}
        <MainButton label="Save changes" icon="check" onPress={_save} testID="edit-save" />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  note: { ...typeScale.detail, color: colors.grey, marginBottom: 14 },
});
