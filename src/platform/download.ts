import { fetch } from 'expo/fetch';

import { openWith } from './download.shared';
import type { ByteStream, OpenStream } from './download.types';

export type { ByteStream };

// The phone's own fetch streams the body as it arrives; React Native's global one does not.
export const openStream: OpenStream = (url, headers, signal) =>
  openWith((u, init) => fetch(u, { headers: init.headers, signal: init.signal, credentials: init.credentials }), url, headers, signal, false);
