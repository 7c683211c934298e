import { uuid } from 'expo-modules-core';

/** A random version 4 UUID from the phone's secure random source. */
export function randomId(): string {
  return uuid.v4();
}
