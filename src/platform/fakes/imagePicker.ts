import type { PickImage, PickImageOptions } from '../imagePicker.types';
import { fakeFiles } from './files';

export type { ImageSource, PickImageOptions } from '../imagePicker.types';

/** What the fake picker does next, and every pick asked of it. */
export const fakeImagePicker = {
  /** Bytes of the picked image, null for the member picking nothing, or an error to throw. */
  answer: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) as Uint8Array | null | Error,
  calls: [] as PickImageOptions[],
  reset() {
    this.answer = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    this.calls.length = 0;
  },
};

let seq = 0;

export const pickImage: PickImage = async (opts) => {
  fakeImagePicker.calls.push({ ...opts });
  const a = fakeImagePicker.answer;
  if (a instanceof Error) throw a;
  if (a == null) return null;
  const path = '/tmp/picked-' + ++seq + '.jpg';
  fakeFiles.set(path, a);
  return path;
};
