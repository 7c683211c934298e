import { BUILD, VERSION } from './appInfo.constants';

// The browser has no package information; the build's own constants stand in.
export function version(): string {
  return VERSION;
}

export function build(): string {
  return BUILD;
}
