/*
 * Builds the answers that handlers return, with an "ok" flag in each body to tell success from
 * failure. Extra keys are spread last, so one with the same name replaces the standard key.
 */
import type { FakeAnswer, Json } from './types';

export function ok(body: Json = {}): FakeAnswer {
  return { status: 200, body: { ok: true, ...body } };
}

export function fail(status: number, error: string, message: string, extra: Json = {}): FakeAnswer {
  return { status, body: { ok: false, error, message, ...extra } };
}

export function fieldError(field: string, message: string): FakeAnswer {
  return fail(422, 'invalid', message, { field, errors: { [field]: message } });
}

export const authRequired = (): FakeAnswer => fail(401, 'auth', 'Please sign in again.');

export const notFound = (): FakeAnswer => fail(404, 'not_found', "We couldn't find that.");
