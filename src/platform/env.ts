// Build settings. A release build talks to the real site over HTTPS.
// EXPO_PUBLIC_SITE=origin (the local browser build) means the page's own origin, where the fake
// service also serves the build.
const setting = process.env.EXPO_PUBLIC_SITE || 'https://zuvanta.co.ke';
const site = (setting === 'origin' ? String(globalThis.location?.origin ?? '') : setting).replace(/\/+$/, '');

/** The site address: scheme and host, no trailing slash. */
export const SITE = site;
/** The service's host name, without scheme or port. */
export const HOST = site.replace(/^[a-z]+:\/\//i, '').replace(/[:/].*$/, '').toLowerCase();
/** The scheme links from the phone must have to count as the service's own. */
export const SITE_SCHEME = site.startsWith('http://') ? 'http' : 'https';
/** The API base address; every request goes here with the route in "r". */
export const API_BASE = site + '/api/v1/';
/** Test hooks on window.__zv, only in the local build. */
export const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
/** The address members write to about their wallet and payments. */
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'help@zuvanta.co.ke';
/** The regulator's web host, where its documents open. */
export const REGULATOR_HOST = process.env.EXPO_PUBLIC_REGULATOR_HOST || 'www.sasra.go.ke';

/** The address members write to about a listing that looks wrong. */
export const CONTACT_EMAIL = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'hello@zuvanta.co.ke';
