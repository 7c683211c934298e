/**
 * Gives tests a fixed app version and build number, both as strings.
 */
export function version(): string {
  return '1.0.0';
}

export function build(): string {
  return '1';
}
