/*
 * Streams a GET through the browser's own fetch, with the flag that bypasses the HTTP cache.
 */
import { openWith } from './download.shared';
import type { ByteStream, OpenStream } from './download.types';

export type { ByteStream };

export const openStream: OpenStream = (url, headers, signal) => openWith((u, init) => globalThis.fetch(u, init), url, headers, signal, true);
