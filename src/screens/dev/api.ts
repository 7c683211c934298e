// The gallery's one route: a small form the fake service checks, to show field errors in place.
import { Api } from '../../core/api';
import { str } from '../../ui/widgets';

/** The typed fields: the amount, phone and e-mail trimmed, the note exactly as typed. */
export type GalleryTexts = { amount: string; phone: string; email: string; note: string };
export type GalleryBody = GalleryTexts & { county: string | null; agree: boolean };

export type GallerySavedWire = { message?: string };

export async function sendGalleryForm(body: GalleryBody): Promise<{ message: string }> {
  const a = await Api.i.post('gallery/form', body);
  return { message: str(a.message) };
}
