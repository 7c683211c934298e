// The local build's hooks for browser tests, on window.__zv, as the walks call them. Release builds
// have none.
import type { Api } from './core/api';
import type { ParamArgs, ScreenName } from './core/navigation';
import type { PushMessage } from './core/push';
import type { Session } from './core/session';
import type { UpdateProgress } from './core/updateState';
import type { webHost } from './platform/host.web';
import type { LocalNotification } from './platform/localNotifications.types';

/** An answer of the host set before the app starts: channel, method, value. */
export type HostAnswer = [channel: string, method: string, value: unknown];

export type TestHooks = {
  api: Api;
  session: Session;
  host: typeof webHost;
  /** Opens a link as a tap on a notification would. */
  openUrl: (link: string) => void;
  /** Opens a screen by its name, as a button of the app would; for screens no link or tab leads to yet. */
  open: <N extends ScreenName>(name: N, ...params: ParamArgs<N>) => void;
  /** A push message arriving while the app is in front. */
  push: (message: PushMessage) => Promise<void>;
  /** A tap on a push message that the phone showed while the app was in the background. */
  tapPush: (message: PushMessage) => void;
  /** A tap on a notification: by its id when one is on show, or straight with a payload. */
  tapNotification: (idOrPayload: number | string | null) => Promise<boolean>;
  /** The notifications on show, oldest first. */
  notifications: () => Promise<LocalNotification[]>;
  /** How often the notification permission question was put. */
  permissionAsks: () => Promise<number>;
  /** Runs the periodic background poll's body, as the phone would. */
  runBackground: () => Promise<unknown>;
  /** The unread count the message icons show. */
  unread: () => number;
  /** Sets the open chat whose messages are not shown (null: none). */
  setOpenChat: (id: number | null) => void;
  update: {
    /** What the host says of the network: true for unmetered (Wi-Fi). */
    setUnmetered: (v: boolean) => void;
    /** Whether the phone lets the app install packages. */
    setCanInstall: (v: boolean) => void;
    /** Makes the installer fail with this message (or without one for null). */
    failInstall: (message: string | null) => void;
    /** The paths handed to the installer, in order. */
    installs: () => string[];
    /** How often the install settings were opened. */
    settingsOpened: () => number;
    /** The running download's [received, total], or null. */
    progress: () => UpdateProgress | null;
    /** The files of the support directory with their sizes. */
    files: () => Promise<Record<string, number | null>>;
    /** Runs the update check as the shell does (forced as the "/app" link does). */
    check: (forced?: boolean) => Promise<void>;
  };
};

/** The window of the local build, as a walk's page sees it. */
export type TestWindow = Window & {
  __zv: TestHooks;
  /** Host answers a walk sets before the app starts. */
  __zvHostAnswers?: HostAnswer[];
};
