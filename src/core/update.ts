import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { installer, system } from '../platform/channels';
import { openStream, type ByteStream } from '../platform/download';
import * as prefs from '../platform/prefs';
import { str, toInt } from './values';
import { SITE } from '../platform/env';
import { prompts } from './prompts';
import { navKey } from './navigation';
import { _closeUpdateDialogs, showOffer, showProgress, updateInfo, updateProgress, type Mounted, type OfferDialog, type UpdateInfo } from './updateState';

// The phone's file code comes with the first check, as the client's uploads and downloads load it.
let files: typeof import('../platform/files');
async function withFiles(): Promise<void> {
  files ??= await import('../platform/files');
}

const OFFERED_KEY = 'zv_update_offered';
const MB = 1048576;
const RECEIVE_TIMEOUT_MS = 120_000;
const READ_CHUNK = 1 << 20;

const NOT_DOWNLOADED = "The update didn't download. Check your connection and try again: it carries on from where it stopped.";
const NOT_INSTALLED = 'The update could not be installed.';
const ALLOW_TEXT =
  'Android needs your permission for Zuvanta to install its own updates. Turn on "Allow from this source", then come back and tap Update again.';

const navMounted: Mounted = () => navKey.isReady();

/** An error message on the asker's screen, or on the navigator when that screen is gone. */
function tell(text: string, mounted: Mounted): void {
  if (mounted() || navKey.isReady()) prompts.say(text, { error: true });
}

function mb(bytes: number): string {
  return (bytes / MB).toFixed(1);
}

/** The local date as year, month and day joined by "-". */
function localDay(d: Date): string {
  return d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
}

/**
 * The package's path for an update, or null. The version code becomes part of a file name, so only
 * a whole number counts; anything else from the service could point outside the app's directory.
 */
function targetOf(update: UpdateInfo): string | null {
  const code = update.version_code;
  const text = typeof code === 'number' ? String(code) : str(code).trim();
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)) || Number(text) < 1) return null;
  return files.supportDir() + '/zuvanta-' + Number(text) + '.apk';
}

function expectedDigest(update: UpdateInfo): string {
  return str(update.sha256).toLowerCase();
}

/** Lower-case hex SHA-256 of a file, read piece by piece. */
export async function fileDigest(path: string): Promise<string> {
  await withFiles();
  const hash = sha256.create();
  for await (const piece of files.readChunks(path, READ_CHUNK)) hash.update(piece);
  return bytesToHex(hash.digest());
}

async function removeWhere(dir: string, test: (path: string) => boolean): Promise<void> {
  let paths: string[];
  try {
    paths = await files.list(dir);
  } catch {
    return;
  }
  for (const p of paths) {
    if (!test(p)) continue;
    try {
      await files.remove(p);
    } catch {
      // left for the next check
    }
  }
}

/** Rejects when nothing arrives for the given time; each guarded wait starts the clock anew. */
function idleClock(ms: number, onTimeout: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    guard<T>(p: Promise<T>): Promise<T> {
      return new Promise<T>((ok, fail) => {
        timer = setTimeout(() => {
          onTimeout();
          fail(new Error('The download timed out.'));
        }, ms);
        p.then(
          (v) => {
            clearTimeout(timer);
            ok(v);
          },
          (e: unknown) => {
            clearTimeout(timer);
            fail(e);
          },
        );
      });
    },
    stop: () => clearTimeout(timer),
  };
}

/** The app's own update: offered from the configuration, downloaded, checked and installed. */
export class Updater {
  /** The running download's (received, total) bytes; null while none runs. */
  static readonly progress = updateProgress;

  /** The one download that may run. */
  private static shared: Promise<string | null> | null = null;
  /** Set once a forced check has handed over to the installer. */
  private static installRequested = false;

  /** The configuration's "update" while it offers one; null otherwise. */
  static info(): UpdateInfo | null {
    return updateInfo();
  }

  /**
   * Offers an update when one is due: on an unmetered network it downloads first, and a version
   * that is not required is offered at most once a local day. Forced (the site's "/app" link), it
   * goes straight to the install. `mounted` tells whether the asker is still on screen; without one
   * the navigator counts.
   */
  static async check(opts: { forced?: boolean; mounted?: Mounted } = {}): Promise<void> {
    await withFiles();
    const forced = opts.forced ?? false;
    const mounted = opts.mounted ?? navMounted;
    await removeWhere(files.tempDir(), (p) => p.endsWith('.apk'));
    const info = Updater.info();
    if (forced && info) {
      Updater.installRequested = true;
      if (mounted()) await Updater.install(info, { mounted });
      return;
    }
    if (!info) {
      await removeWhere(files.supportDir(), (p) => p.includes('/zuvanta-') && (p.endsWith('.apk') || p.endsWith('.part')));
      return;
    }
    const required = info.required === true;
    let ready = (await Updater.readyFile(info)) != null;
    if (!ready && !required && (await system.unmetered())) {
      // That download's own check offers when it ends.
      if (Updater.shared) return;
      const file = await Updater.startDownload(info);
      if (!file || !mounted() || Updater.installRequested) return;
      ready = true;
    }
    const mark = str(info.version_code) + ':' + localDay(new Date());
    if (!required && (await prefs.get(OFFERED_KEY)) === mark) return;
    await prefs.set(OFFERED_KEY, mark);
    if (!mounted()) return;
    const act = await showOffer(offerOf(info, ready, required));
    if (act) await Updater.install(info, { mounted });
  }

  /** Installs the update: its verified package, or the download first with its progress on show. */
  static async install(update: UpdateInfo, opts: { mounted?: Mounted } = {}): Promise<void> {
    await withFiles();
    const mounted = opts.mounted ?? navMounted;
    if (!(await installer.canInstall())) {
      if (mounted() && (await prompts.confirm('Allow updates', ALLOW_TEXT, 'Open settings'))) await installer.openInstallSettings();
      return;
    }
    let file = await Updater.readyFile(update);
    if (!file) {
      const joined = Updater.shared != null;
      const run = Updater.shared ?? Updater.startDownload(update);
      if (!mounted()) return;
      const dialog = showProgress(update);
      file = await run;
      if (dialog.isOpen() && mounted()) dialog.close();
      // The check that started that download offers when it ends.
      if (joined && !Updater.installRequested) return;
      if (!file) {
        tell(NOT_DOWNLOADED, mounted);
        return;
      }
    }
    try {
      await installer.install(file);
    } catch (e) {
      const err = e as { message?: unknown; code?: unknown };
      const message = typeof err?.message === 'string' && err.message !== '' && err.message !== err.code ? err.message : NOT_INSTALLED;
      tell(message, mounted);
    }
  }

  /** The package of this update when it is on the phone and its digest matches; null otherwise. */
  static async readyFile(update: UpdateInfo): Promise<string | null> {
    await withFiles();
    const target = targetOf(update);
    if (!target) return null;
    try {
      if (!(await files.exists(target))) return null;
      return (await fileDigest(target)) === expectedDigest(update) ? target : null;
    } catch {
      return null;
    }
  }

  /** Starts the one shared download. */
  private static startDownload(update: UpdateInfo): Promise<string | null> {
    const run = Updater.download(update)
      .catch(() => null)
      .finally(() => {
        Updater.shared = null;
        Updater.progress.set(null);
      });
    Updater.shared = run;
    return run;
  }

  /**
   * Fetches the package into its partial file, resuming where an earlier try stopped, and renames
   * it to the package once its digest matches. A broken transfer keeps the partial file for the
   * next try; a wrong digest deletes it.
   */
  private static async download(update: UpdateInfo): Promise<string | null> {
    const target = targetOf(update);
    if (!target) return null;
    const part = target + '.part';
    await removeWhere(files.supportDir(), (p) => p.includes('/zuvanta-') && !p.startsWith(target));

    const size = toInt(update.size_bytes);
    let have = (await files.size(part)) ?? 0;
    if (size > 0 && have >= size) {
      await files.remove(part);
      have = 0;
    }
    Updater.progress.set([have, size]);

    const link = str(update.apk_url);
    const url = link.startsWith('/') ? SITE + link : link;
    const abort = new AbortController();
    const clock = idleClock(RECEIVE_TIMEOUT_MS, () => abort.abort());
    let stream: ByteStream | null = null;
    try {
      // No standing headers and no token: only the Range of a resumed download goes with it.
      stream = await clock.guard(openStream(url, have >= 1 ? { Range: 'bytes=' + have + '-' } : {}, abort.signal));
      if (have > 0 && stream.status !== 206) {
        have = 0;
        Updater.progress.set([0, size]);
      }
      const writer = await files.openWrite(part, { append: have > 0 });
      try {
        for (;;) {
          const piece = await clock.guard(stream.next());
          if (!piece) break;
          if (piece.length === 0) continue;
          await writer.write(piece);
          have += piece.length;
          Updater.progress.set([have, size > 0 ? size : have]);
        }
      } finally {
        await writer.close();
      }
      stream = null;
    } catch {
      stream?.cancel();
      return null;
    } finally {
      clock.stop();
    }

    let matches: boolean;
    try {
      matches = (await fileDigest(part)) === expectedDigest(update);
      if (matches) await files.rename(part, target);
    } catch {
      return null;
    }
    if (matches) return target;
    try {
      await files.remove(part);
    } catch {
      // the next download starts it over anyway: the length is checked against the size
    }
    return null;
  }

  /** Forgets the process's update state. Tests only. */
  static resetForTests(): void {
    Updater.shared = null;
    Updater.installRequested = false;
    Updater.progress.set(null);
    _closeUpdateDialogs();
  }
}

function offerOf(info: UpdateInfo, ready: boolean, required: boolean): Omit<OfferDialog, 'id' | 'answer'> {
  const name = str(info.version_name);
  const bytes = info.download_bytes != null ? toInt(info.download_bytes) : toInt(info.size_bytes);
  const lines = [ready ? 'Version ' + name + ' is on your phone. Installing takes a few seconds.' : 'Version ' + name + ' (' + mb(bytes) + ' MB to download).'];
  const changelog = str(info.changelog);
  if (changelog !== '') lines.push('', changelog);
  if (required) lines.push('', 'This version of the app no longer works with Zuvanta.');
  return {
    title: required ? 'Please update Zuvanta' : ready ? 'Your update is downloaded' : 'A new Zuvanta is ready',
    text: lines.join('\n'),
    later: !required,
    action: ready ? 'Install now' : 'Update now',
  };
}

export { useUpdateDialogs, useUpdateProgress } from './updateState';
export type { Mounted, OfferDialog, ProgressDialog, UpdateInfo, UpdateProgress } from './updateState';
