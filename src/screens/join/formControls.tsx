// The pieces of the membership form that the shared controls do not have: radio rows, a check-box
// row with its error, a date box, a document's card and the dialog shown while the form is sent.
import * as React from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { Icon } from '../../ui/icons';
import { colors, noticeColors, shape, typeScale } from '../../ui/theme';
import { AppCard, DateButton, RadioRow } from '../../ui/widgets';
import type { FormOption } from './formApi';

/** A message in red under a control; nothing without one. */
export function ErrorLine({ text, testID }: { text: string | null | undefined; testID?: string }) {
  if (!text) return null;
  return (
    <Text style={styles.error} testID={testID}>
      {text}
    </Text>
  );
}

/** One radio row per option; the row whose value is held is on. */
export function ChoiceField({
  label,
  options,
  value,
  error,
  onChoose,
  testID,
}: {
  label: string;
  options: readonly FormOption[];
  value: string;
  error: string | null;
  onChoose: (v: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.gap} testID={testID}>
      <Text style={styles.choiceLabel}>{label}</Text>
      <View role="radiogroup" aria-label={label}>
        {options.map((o, i) => (
          <RadioRow key={i} label={o.label} selected={value === o.value} onPress={() => onChoose(o.value)} testID={testID + '-' + i} />
        ))}
      </View>
      <ErrorLine text={error} testID={testID + '-error'} />
    </View>
  );
}

/** A box that shows a date and opens the calendar when tapped. */
export function DateBox({ label, shown, error, onPress, testID }: { label: string; shown: string; error: string | null; onPress: () => void; testID: string }) {
  return (
    <View style={styles.gap}>
      <DateButton label={label} shown={shown} error={error} onPress={onPress} icon="calendar" testID={testID} />
    </View>
  );
}

/** A label as the title of its card: "passport photo" starts with a capital there. */
export function headline(label: string): string {
  return label.charAt(0).toUpperCase() + label.slice(1);
}

/** A document to photograph: whether a photo is held, its name, its error, and the ways to add one. */
export function DocCard({
  label,
  photo,
  error,
  onCamera,
  onGallery,
  onRemove,
  testID,
}: {
  label: string;
  photo: string | null;
  error: string | null;
  onCamera: () => void;
  onGallery: () => void;
  onRemove: () => void;
  testID: string;
}) {
  return (
    <AppCard color={error != null ? noticeColors.error.bg : null} testID={testID}>
      <View style={styles.docTop}>
        <Icon name={photo ? 'check-circle' : 'camera-outline'} size={22} color={photo ? colors.green : colors.grey} />
        <Text style={styles.docLabel}>{headline(label)}</Text>
      </View>
      {photo ? (
        <Text style={styles.added} testID={testID + '-added'}>
          {'Added: ' + (photo.split('/').pop() ?? photo)}
        </Text>
      ) : null}
      <ErrorLine text={error} testID={testID + '-error'} />
      <View style={styles.docButtons}>
        <Button mode="outlined" icon="camera" onPress={onCamera} style={styles.docButton} testID={testID + '-camera'}>
          Camera
        </Button>
        <Button mode="outlined" icon="image-multiple-outline" onPress={onGallery} style={styles.docButton} testID={testID + '-gallery'}>
          Gallery
        </Button>
      </View>
      {photo ? (
        <Button mode="text" onPress={onRemove} style={styles.remove} testID={testID + '-remove'}>
          Remove
        </Button>
      ) : null}
    </AppCard>
  );
}

/**
 * The dialog that stands while the form and its photos are sent. No tap outside and no back key
 * closes it; only the sending does.
 */
export function SendingDialog({ open }: { open: boolean }) {
  React.useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [open]);
  return (
    <Portal>
      <Dialog visible={open} dismissable={false} dismissableBackButton={false} style={styles.dialog} testID="form-sending">
        <Dialog.Content style={styles.sendingBody}>
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Sending" />
          <Text style={styles.sendingText}>Sending your form and photos…</Text>
          <Text style={styles.sendingNote}>This can take a minute on slow data.</Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  error: { ...typeScale.tiny, color: colors.red, marginTop: 2, marginLeft: 4 },
  choiceLabel: { ...typeScale.body, fontWeight: '600', color: colors.ink, marginBottom: 2 },
  docTop: { flexDirection: 'row', alignItems: 'center' },
  docLabel: { flex: 1, marginLeft: 10, ...typeScale.body, fontWeight: '700', color: colors.ink },
  added: { ...typeScale.caption, color: colors.grey, marginTop: 6 },
  docButtons: { flexDirection: 'row', marginTop: 10 },
  docButton: { flex: 1, marginRight: 8, borderRadius: shape.buttonRadius, borderColor: colors.border },
  remove: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -8 },
  dialog: { backgroundColor: colors.surface, borderRadius: shape.dialogRadius },
  sendingBody: { alignItems: 'center', paddingTop: 24 },
  sendingText: { ...typeScale.large, fontWeight: '600', color: colors.ink, textAlign: 'center', marginTop: 16 },
  sendingNote: { ...typeScale.caption, color: colors.grey, textAlign: 'center', marginTop: 6 },
});
