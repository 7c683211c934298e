import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin } from './imagePicker.shared';
import type { PickImage, PickImageOptions } from './imagePicker.types';

export type { ImageSource, PickImageOptions } from './imagePicker.types';

export const pickImage: PickImage = async (opts: PickImageOptions) => {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    // Taken at full quality here; the one lossy step is the scaling below.
    quality: 1,
    cameraType: opts.frontCamera ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
  };
  let result: ImagePicker.ImagePickerResult;
  if (opts.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera not allowed');
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;

  // The picker has no size limit of its own: scale down and compress, always as a JPEG.
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > opts.maxWidth || asset.height > opts.maxHeight) context.resize(fitWithin(asset.width, asset.height, opts.maxWidth, opts.maxHeight));
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: opts.quality / 100, format: SaveFormat.JPEG });
  return saved.uri;
};
