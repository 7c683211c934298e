/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

export type PickImageOptions = {
  source: ImageSource;
  /** The image is scaled down, keeping its shape, to fit within these. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Prefer the camera that faces the member. */
  frontCamera?: boolean;
};

/**
 * Asks the member for one image. Gives the path of the picked image, ready for `Api.upload`, or
 * null when the member picked nothing; throws when the picker or the camera could not be opened.
 */
export type PickImage = (opts: PickImageOptions) => Promise<string | null>;
