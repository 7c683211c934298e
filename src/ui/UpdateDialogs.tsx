/*
 * Draws the dialogs of an app update: the offer to install it and the progress of its download.
 * The lists of dialogs come from the shared update state, and each entry carries the callbacks
 * that answer or hide it, so nothing here decides when a dialog goes. The byte counts come from a
 * separate hook read only by the progress dialog.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { useUpdateDialogs, useUpdateProgress, type OfferDialog, type ProgressDialog } from '../core/updateState';
import { useOverlay } from './overlays';
import { colors, shape, typeScale } from './theme';
import { DialogButton } from './widgets/messages';

/**
 * 1024 * 1024 bytes, so 2621440 bytes shows as "2.5".
 */
const MB = 1048576;
const BAR_HEIGHT = 8;

/** The update's offer and progress dialogs on show. */
export function UpdateDialogs() {
  const { offers, progress } = useUpdateDialogs();
  return (
    <Portal>
      {offers.map((o) => (
        <UpdateOffer key={o.id} offer={o} />
      ))}
      {progress.map((p) => (
        <DownloadProgress key={p.id} dialog={p} />
      ))}
    </Portal>
  );
}

/**
 * `offer.later` rules every way of putting the offer off: the tap outside, the back key and the
 * Later button. Each of them answers false, and only the action button answers true. Without
 * `later`, that button is the one way on.
 */
function UpdateOffer({ offer }: { offer: OfferDialog }) {
  useOverlay();
  // A required update stays up: no tap outside and no back key closes it.
  return (
    <Dialog
      visible
      dismissable={offer.later}
      dismissableBackButton={offer.later}
      onDismiss={() => offer.answer(false)}
      style={styles.dialog}
      testID="update-offer"
    >
      <Dialog.Title style={styles.title}>{offer.title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <Text variant="bodyMedium" style={styles.body} testID="update-offer-text">
            {offer.text}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        {offer.later ? (
          <Button mode="text" onPress={() => offer.answer(false)} labelStyle={styles.textLabel} testID="update-offer-later">
            Later
          </Button>
        ) : null}
        <DialogButton label={offer.action} onPress={() => offer.answer(true)} testID="update-offer-act" />
      </Dialog.Actions>
    </Dialog>
  );
}

function DownloadProgress({ dialog }: { dialog: ProgressDialog }) {
  useOverlay();
  const now = useUpdateProgress();
  // Until the first report arrives, nothing counts as received and the size comes from the dialog
  // itself. A known size therefore shows "0%" at once, not "Starting…".
  const received = now ? now[0] : 0;
  const total = now ? now[1] : dialog.sizeBytes;
  // A total below 1 means the size is not known: null avoids dividing by zero and selects the
  // moving bar with no byte figures. Otherwise the share is kept within 0 to 1, so the fill never
  // outgrows its track. For example, 2621440 of 10485760 bytes gives 0.25, shown as "25%" and "2.5
  // of 10.0 MB". The percentage is rounded down, so 99.9% still reads "99%".
  const fraction = total >= 1 ? Math.min(1, Math.max(0, received / total)) : null;
  return (
    <Dialog visible onDismiss={dialog.hide} style={styles.dialog} testID="update-progress">
      <Dialog.Title style={styles.title}>{'Downloading Zuvanta ' + dialog.versionName}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.figure} testID="update-progress-figure">
          {fraction == null ? 'Starting…' : Math.floor(fraction * 100) + '%'}
        </Text>
        <Text style={styles.grey} testID="update-progress-bytes">
          {total >= 1 ? (received / MB).toFixed(1) + ' of ' + (total / MB).toFixed(1) + ' MB' : ''}
        </Text>
        <View style={styles.barBox}>
          {fraction == null ? (
            <ProgressBar indeterminate color={colors.brand} style={styles.bar} accessibilityLabel="Download" />
          ) : (
            // The bar is drawn from the same fraction as the figure, so the two always agree.
            <View
              style={[styles.bar, styles.track]}
              role="progressbar"
              aria-label="Download"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.floor(fraction * 100)}
              testID="update-progress-bar"
            >
              <View style={[styles.bar, styles.fill, { width: `${fraction * 100}%` }]} testID="update-progress-fill" />
            </View>
          )}
        </View>
        <Text style={styles.note}>You can hide this and keep using Zuvanta. The update installs when the download finishes.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={dialog.hide} labelStyle={styles.textLabel} testID="update-progress-hide">
          Hide
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * `bar` is shared by the track, its fill and the moving bar, so they keep one height and round
 * ends. The minimum height of `grey` holds its row open while the byte text is empty, and
 * `maxHeight` makes a long offer text scroll.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: shape.dialogRadius },
  title: { color: colors.ink, ...typeScale.barTitle, fontWeight: '700' },
  scrollArea: { paddingHorizontal: 0, borderColor: colors.border, maxHeight: 320 },
  scrollContent: { paddingHorizontal: 24, paddingVertical: 12 },
  body: { color: colors.body },
  textLabel: { ...typeScale.body, fontWeight: '600' },
  figure: { ...typeScale.display, fontWeight: '800', color: colors.ink },
  grey: { marginTop: 4, color: colors.grey, minHeight: 20 },
  barBox: { marginTop: 12, marginBottom: 12 },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  track: { backgroundColor: colors.indicator, overflow: 'hidden' },
  fill: { backgroundColor: colors.brand },
  note: { ...typeScale.caption, color: colors.grey },
});
