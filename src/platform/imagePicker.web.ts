import { fitWithin } from './imagePicker.shared';
import type { PickImage, PickImageOptions } from './imagePicker.types';

export type { ImageSource, PickImageOptions } from './imagePicker.types';

let seq = 0;

// The browser's file chooser; on a phone's browser "capture" opens the camera instead.
function chooseFile(opts: PickImageOptions): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const doc = globalThis.document;
    if (!doc) {
      reject(new Error('no document'));
      return;
    }
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.source === 'camera') input.setAttribute('capture', opts.frontCamera ? 'user' : 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

// Scales the image down to fit and encodes it as a JPEG of the asked quality.
async function shrink(file: File, opts: PickImageOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, opts.maxWidth, opts.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', opts.quality / 100));
    if (!blob) throw new Error('could not encode');
    return blob;
  } finally {
    bitmap.close();
  }
}

export const pickImage: PickImage = async (opts) => {
  const file = await chooseFile(opts);
  if (!file) return null;
  const blob = await shrink(file, opts);
  // Kept in memory under a path, where the upload finds it.
  const path = '/tmp/picked-' + ++seq + '.jpg';
  // The files code is shared with uploads, so it loads with the first of them.
  (await import('./files.web')).putBlob(path, blob);
  return path;
};
