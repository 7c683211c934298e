// Kept apart from the routes: the link table reads it at start, before any SACCO page loads.
const SLUG = /^[a-z0-9-]+$/;

/** Whether a value, exactly as given, has the form of the service's slugs. */
export function isSlug(v: string | null | undefined): v is string {
  return v != null && SLUG.test(v);
}
