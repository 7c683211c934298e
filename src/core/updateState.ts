import { useSyncExternalStore } from 'react';

import { str, toInt } from './values';
import { Session } from './session';

// What the rest of the app reads of the update without loading its download and install code: the
// offer in the configuration, the running download's progress and the dialogs on show.

/** The configuration's "update" object while it offers an update. */
export type UpdateInfo = Record<string, unknown>;

/** Whoever asked, told after each wait whether it is still on screen. */
export type Mounted = () => boolean;

/** Received and total bytes of the running download. */
export type UpdateProgress = readonly [received: number, total: number];

/** A value that tells its listeners on every change. */
export class ProgressValue {
  private current: UpdateProgress | null = null;
  private listeners = new Set<() => void>();

  get value(): UpdateProgress | null {
    return this.current;
  }

  set(value: UpdateProgress | null): void {
    this.current = value;
    this.listeners.forEach((l) => l());
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

// The dialogs of the update, drawn by `UpdateHost` above every screen. Each closes through its own
// handle, so a screen that a link opened meanwhile is never popped in its place.

export type OfferDialog = {
  id: number;
  title: string;
  text: string;
  /** Whether "Later" is offered; a required update can be neither put off nor dismissed. */
  later: boolean;
  action: 'Install now' | 'Update now';
  answer: (act: boolean) => void;
};

export type ProgressDialog = { id: number; versionName: string; sizeBytes: number; hide: () => void };

export type Dialogs = { offers: OfferDialog[]; progress: ProgressDialog[] };

let dialogs: Dialogs = { offers: [], progress: [] };
let dialogSeq = 0;
const dialogListeners = new Set<() => void>();

export function setDialogs(next: Partial<Dialogs>): void {
  dialogs = { ...dialogs, ...next };
  dialogListeners.forEach((l) => l());
}

export const updateDialogs = {
  get: (): Dialogs => dialogs,
  subscribe: (l: () => void): (() => void) => {
    dialogListeners.add(l);
    return () => {
      dialogListeners.delete(l);
    };
  },
};

export function showOffer(o: Omit<OfferDialog, 'id' | 'answer'>): Promise<boolean> {
  return new Promise((resolve) => {
    const id = ++dialogSeq;
    const answer = (act: boolean) => {
      if (!dialogs.offers.some((d) => d.id === id)) return;
      setDialogs({ offers: dialogs.offers.filter((d) => d.id !== id) });
      resolve(act);
    };
    setDialogs({ offers: [...dialogs.offers, { ...o, id, answer }] });
  });
}

export function showProgress(update: UpdateInfo): { isOpen: () => boolean; close: () => void } {
  const id = ++dialogSeq;
  const close = () => setDialogs({ progress: dialogs.progress.filter((d) => d.id !== id) });
  const isOpen = () => dialogs.progress.some((d) => d.id === id);
  setDialogs({ progress: [...dialogs.progress, { id, versionName: str(update.version_name), sizeBytes: toInt(update.size_bytes), hide: close }] });
  return { isOpen, close };
}

/** The running download's (received, total) bytes; null while none runs. */
export const updateProgress = new ProgressValue();

/** The configuration's "update" while it offers one; null otherwise. */
export function updateInfo(): UpdateInfo | null {
  const u = Session.i.config.update;
  return typeof u === 'object' && u !== null && !Array.isArray(u) && (u as UpdateInfo).available === true ? (u as UpdateInfo) : null;
}

/** Takes every update dialog down. Tests only. */
export function _closeUpdateDialogs(): void {
  setDialogs({ offers: [], progress: [] });
}

/** The running download's progress, following every change. */
export function useUpdateProgress(): UpdateProgress | null {
  return useSyncExternalStore(updateProgress.subscribe, () => updateProgress.value);
}

/** The update dialogs on show. */
export function useUpdateDialogs(): Dialogs {
  return useSyncExternalStore(updateDialogs.subscribe, updateDialogs.get);
}
