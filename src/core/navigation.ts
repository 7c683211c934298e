import { createNavigationContainerRef, StackActions, type NavigationState, type PartialState, type StackActionType } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every screen of the root stack and its parameters. Each area adds its own screens to this
 * interface from its `area.ts` (declaration merging), so the whole app shares one typed list:
 * an unknown name or a wrong parameter does not compile.
 */
export interface RootStackParamList {
  Shell: undefined;
}

/** The same list as the navigator takes it (a plain object type rather than an interface). */
export type StackParams = { [N in keyof RootStackParamList]: RootStackParamList[N] };

export type ScreenName = keyof RootStackParamList & string;

/** The parameters a screen is opened with. */
export type ParamsOf<N extends ScreenName> = RootStackParamList[N];

/** What a screen component is given: its route (with its parameters) and the navigator. */
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<StackParams, N>;

/** The arguments after a screen's name: may be left out when the screen needs none, else its parameters. */
export type ParamArgs<N extends ScreenName> = undefined extends RootStackParamList[N]
  ? [RootStackParamList[N]?]
  : object extends RootStackParamList[N]
    ? [RootStackParamList[N]?]
    : [RootStackParamList[N]];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackParams {}
  }
}

/** The one navigator's container ref. */
export const navKey = createNavigationContainerRef<StackParams>();

// A page on its way to the front: from the moment it is asked for until it is drawn. The navigator
// puts it on top of its state at once, but the page the member sees, and the button they pressed
// on it, stay until the next frame; an Enter pressed twice reaches that button twice. So one
// activation opens one page: a second push or replace meanwhile does nothing.
let opening: { from: string | null } | null = null;

// The page in front as last drawn, which the navigator's state runs ahead of.
let front: string | null = null;
const frontListeners = new Set<(key: string | null) => void>();

let readyResolve: () => void = () => undefined;
const ready = new Promise<void>((r) => (readyResolve = r));

/** The container calls this once it has laid out its first screen. */
export function markNavReady(): void {
  opening = null;
  setFront(topOf(navKey.getRootState()));
  readyResolve();
}

/** Settles once the navigator can be used. */
export function whenNavReady(): Promise<void> {
  return ready;
}

// A pushed screen carries the id of the promise waiting for it; a screen that replaces itself
// hands the id on, so the opener hears back when the last of them closes.
const RID = '_rid';
let seq = 0;
const waiting = new Map<string, { resolve: (v: unknown) => void; result: unknown }>();

function ridOf(route: { params?: object } | undefined): string | undefined {
  const p = route?.params as Record<string, unknown> | undefined;
  return typeof p?.[RID] === 'string' ? (p[RID] as string) : undefined;
}

/**
 * Opens a screen on the root stack. Settles with the screen's result (see `pop`) when the member
 * comes back from it; with undefined at once, opening nothing, when the navigator is not ready or
 * a page opened just before has not been drawn yet (the same button pressed twice).
 */
export function push<N extends ScreenName>(name: N, ...args: ParamArgs<N>): Promise<unknown> {
  if (!navKey.isReady() || opening) return Promise.resolve(undefined);
  const rid = 'r' + ++seq;
  return new Promise((resolve) => {
    waiting.set(rid, { resolve, result: undefined });
    openPage(StackActions.push(name, { ...(args[0] ?? {}), [RID]: rid }));
  });
}

/**
 * Replaces the top screen; whoever waits for the old one now waits for this one. Like `push`, it
 * does nothing while a page opened before is still on its way to the front.
 */
export function replace<N extends ScreenName>(name: N, ...args: ParamArgs<N>): void {
  if (!navKey.isReady() || opening) return;
  const rid = ridOf(navKey.getCurrentRoute());
  openPage(StackActions.replace(name, { ...(args[0] ?? {}), ...(rid ? { [RID]: rid } : {}) }));
}

function openPage(action: StackActionType): void {
  const before = navKey.getRootState();
  navKey.dispatch(action);
  // An action the navigator did not take (a name it does not know) leaves its state as it was.
  if (navKey.getRootState() !== before) opening = { from: topOf(before) };
}

/** Each page calls this once it is drawn: a page opened over another is then in front. */
export function pageDrawn(key: string): void {
  if (opening && opening.from !== key) opening = null;
}

type State = NavigationState | PartialState<NavigationState> | undefined;

function topOf(state: State): string | null {
  const routes = state?.routes;
  if (!routes || routes.length === 0) return null;
  return routes[state?.index ?? routes.length - 1]?.key ?? null;
}

/** The key of the page on top of the navigator now (it changes the moment a page is opened or closed). */
export function topPageKey(): string | null {
  return navKey.isReady() ? topOf(navKey.getRootState()) : null;
}

/** The key of the page in front as last drawn. */
export function frontPageKey(): string | null {
  return front;
}

function setFront(top: string | null): void {
  if (top === front) return;
  front = top;
  frontListeners.forEach((l) => l(top));
}

/** Tells the listener of each page that comes to the front once it is drawn there. */
export function onFrontPage(listener: (key: string | null) => void): () => void {
  frontListeners.add(listener);
  return () => {
    frontListeners.delete(listener);
  };
}

/**
 * Replaces the top screen, and gives whoever waits for it this result when the last screen of the
 * chain closes without a result of its own (a form that made a record and shows it in its place).
 */
export function replaceWith<N extends ScreenName>(result: unknown, name: N, ...args: ParamArgs<N>): void {
  if (!navKey.isReady() || opening) return;
  const rid = ridOf(navKey.getCurrentRoute());
  if (rid && waiting.has(rid)) waiting.get(rid)!.result = result;
  replace(name, ...args);
}

/** Closes the top screen, giving its opener this result; without one, a result given before stands. */
export function pop(result?: unknown): void {
  if (!navKey.isReady()) return;
  const rid = ridOf(navKey.getCurrentRoute());
  if (rid && waiting.has(rid) && result !== undefined) waiting.get(rid)!.result = result;
  if (navKey.canGoBack()) navKey.dispatch(StackActions.pop());
}

/** Back to the shell. */
export function popToTop(): void {
  if (navKey.isReady() && navKey.canGoBack()) navKey.dispatch(StackActions.popToTop());
}

function collect(state: State, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const rid = ridOf(route as { params?: object });
    if (rid) into.add(rid);
    collect(route.state as NavigationState | undefined, into);
  }
}

/**
 * Called on every navigation change, once it is drawn: notes the page in front and settles the
 * promises of screens that are gone.
 */
export function onNavigationState(state: NavigationState | undefined): void {
  // Drawn: whatever was asked for before is in front now, or was closed again before it got there.
  opening = null;
  setFront(topOf(state));
  if (waiting.size === 0) return;
  const present = new Set<string>();
  collect(state, present);
  for (const [rid, w] of [...waiting]) {
    if (!present.has(rid)) {
      waiting.delete(rid);
      w.resolve(w.result);
    }
  }
}
