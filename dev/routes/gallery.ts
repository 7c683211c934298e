/*
 * Checks a small form, gathers the errors by field, and answers either 422 with them or a saved
 * message; nothing is stored.
 */
import type { GallerySavedWire } from '../../src/screens/dev/api';
import { fail, ok } from '../envelope';
import type { Handler } from '../types';

// Test scaffolding for the gallery of shared controls: a small form that the service checks.
export const galleryRoutes: Record<string, Handler> = {
  'POST gallery/form': (req) => {
    const amount = String(req.body.amount ?? '').trim();
    const phone = String(req.body.phone ?? '').trim();
    const errors: Record<string, string> = {};
    // Only digits pass, so '1,000' and '-5' fail just as '99' does, while '100' is accepted.
    if (!/^\d+$/.test(amount) || Number(amount) < 100) errors.amount = 'Too small';
    if (phone === '') errors.phone = 'Enter your phone number.';
    if (req.body.agree !== true) errors.agree = 'Please agree to the terms.';
    // The first failing field in checking order gives the headline message.
    if (Object.keys(errors).length > 0) return fail(422, 'invalid', Object.values(errors)[0], { errors });
    return ok({ message: 'Saved.' } satisfies GallerySavedWire);
  },
};
