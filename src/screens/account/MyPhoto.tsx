/*
 * Shows the member's photo or initials as a button and lets the member replace or remove the
 * photo. A tap opens a bottom sheet whose choice comes back as a promise; removing goes straight
 * to the service, while the gallery and the camera first give a file path that is then uploaded.
 * Both ways end by handing the service's answer to takeUser.
 */
import * as React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { pickImage } from '../../platform/imagePicker';
import { Avatar, avatarText, initialsOf } from '../../ui/Avatar';
import { Icon } from '../../ui/icons';
import { openSheet } from '../../ui/sheet';
import { colors } from '../../ui/theme';
import { runWithProgress, say, useMounted } from '../../ui/widgets';
import { removePhoto, uploadPhoto, type Me } from './api';
import { takeUser } from './common';

/**
 * 'gallery' and 'camera' are passed on unchanged as the picker's source; 'remove' is dealt with
 * before the picker is reached.
 */
export type PhotoChoice = 'gallery' | 'camera' | 'remove';

/**
 * Given to the picker as both the largest width and the largest height, so one number bounds
 * either side.
 */
const PHOTO_SIZE = 900;
const PHOTO_QUALITY = 85;

/** The member's avatar with the camera badge; a tap offers to change or remove the photo. */
export const _MyPhoto = function MyPhoto({ me }: { me: Me }) {
  const mounted = useMounted();
  const photo = me.photo;

  const _changePhoto = async () => {
    // An empty string means there is no photo, and the sheet then has nothing to remove.
    const choice = await askPhoto(photo !== '');
    if (!choice || !mounted()) return;
    if (choice === 'remove') {
      const a = await runWithProgress(() => removePhoto(), { success: 'Photo removed.', mounted });
      // Done without asking whether the view is still there: the photo is already gone on the
      // service, and the session has to follow.
      if (a) await takeUser(a);
      return;
    }
    // Only the picker stands inside the try, so these messages are about opening the camera or the
    // photos; a failed upload is left to runWithProgress.
    let path: string | null;
    try {
      path = await pickImage({ source: choice, maxWidth: PHOTO_SIZE, maxHeight: PHOTO_SIZE, quality: PHOTO_QUALITY, frontCamera: true });
    } catch {
      if (mounted()) say(choice === 'camera' ? 'Could not open the camera. Choose from the gallery instead.' : 'Could not open your photos.', { error: true });
      return;
    }
    // No path means nothing was picked, which ends quietly, unlike a picker that throws.
    if (!path || !mounted()) return;
    // A const keeps the type string inside the callback; not every TypeScript version narrows a
    // let there.
    const file = path;
    const a = await runWithProgress(() => uploadPhoto(file), { success: 'Photo updated.', mounted });
    if (a) await takeUser(a);
  };

  return (
      <Pressable onPress={() => void _changePhoto()} style={styles.photo} accessibilityRole="button" accessibilityLabel={photoLabel(me.name)} testID="my-photo">
        <Avatar initials={initialsOf(me.name)} size={58} photo={photo} online={false} />
        <View style={styles.badge}>
          <Icon name="camera" size={13} color={colors.surface} />
        </View>
      </Pressable>
  );
};

// The button's name carries the initials it shows, so that a voice command saying them finds it.
function photoLabel(name: string): string {
  // When the avatar shows "AW" the label is "Profile photo, AW"; with no initials the comma goes
  // too.
  const shown = avatarText(initialsOf(name));
  return shown === '' ? 'Profile photo' : 'Profile photo, ' + shown;
}

/** Asks with the bottom sheet of photo choices; "Remove photo" only when there is a photo. */
function askPhoto(hasPhoto: boolean): Promise<PhotoChoice | null> {
  return openSheet<PhotoChoice>({
    label: 'Profile photo',
    // The sheet's close is handed down to the rows, so the word of the tapped row becomes the
    // promise's result.
    body: (close) => <PhotoChoices hasPhoto={hasPhoto} close={close} />,
  });
}

function PhotoChoices({ hasPhoto, close }: { hasPhoto: boolean; close: (c: PhotoChoice) => void }) {
  return (
    <View style={styles.sheet} testID="photo-sheet">
      <View style={styles.handle} />
      <Text style={styles.sheetText}>Members see your photo on your posts, answers and messages. Use a clear photo of your face, not an ID or document.</Text>
      <List.Item title="Choose from gallery" left={() => <_Lead name="image-multiple-outline" color={colors.ink} />} onPress={() => close('gallery')} testID="photo-gallery" />
      <List.Item title="Take a photo" left={() => <_Lead name="camera-outline" color={colors.ink} />} onPress={() => close('camera')} testID="photo-camera" />
      {hasPhoto ? (
        <List.Item
          title="Remove photo"
          titleStyle={styles.red}
          left={() => <_Lead name="delete-outline" color={colors.red} />}
          onPress={() => close('remove')}
          testID="photo-remove"
        />
      ) : null}
    </View>
  );
}

/**
 * One wrapper for the three rows, so their icons share the same left edge whatever their colour.
 */
function _Lead({ name, color }: { name: string; color: string }) {
  return (
    <View style={styles.lead}>
      <Icon name={name} size={24} color={color} />
    </View>
  );
}

/**
 * The radii are half the sides (29 of 58, 12 of 24), which makes circles. The 58 has to follow the
 * size given to the avatar, or the badge would no longer sit on its edge.
 */
const styles = StyleSheet.create({
  photo: { width: 58, height: 58, borderRadius: 29 },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.blue,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { paddingTop: 8, paddingBottom: 12 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: colors.border, marginBottom: 12 },
  sheetText: { color: colors.grey, paddingHorizontal: 20, paddingBottom: 8 },
  // The icons line up with the sheet's text, 20 from the edge.
  lead: { justifyContent: 'center', paddingLeft: 20 },
  red: { color: colors.red },
});
