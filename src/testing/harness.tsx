// What every screen test needs: open a screen on the app's navigator, let answers arrive, read the
// snack message and the stack, and read what the app sent to the fake service.
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { navKey, push, type ParamArgs, type ScreenName } from '../core/navigation';
import type { Area } from '../ui/area';
import { colors } from '../ui/theme';
import type { useFakeService } from './fakeService';
import { TestApp, type ScreenOverrides } from './TestApp';

type Service = ReturnType<typeof useFakeService>;
type Node = ReturnType<typeof screen.getByText>;

// The first screen a test opens loads its area's code, which on a cold cache is transformed first: on a
// busy machine that takes longer than a test may. The area of the test file's folder is loaded once,
// before the file's tests, in a step of its own with the time that work may need.
const AREA_LOAD_MS = 60_000;
beforeAll(async () => {
  const folder = /[\\/]src[\\/]screens[\\/]([^\\/]+)[\\/]/.exec(expect.getState().testPath ?? '')?.[1];
  if (!folder) return;
  const exported: Record<string, unknown> = await import(`../screens/${folder}/area`);
  const area = Object.values(exported).find((v): v is Area<ScreenName> => typeof (v as Area<ScreenName> | null)?.screens === 'object');
  await Promise.all(Object.values(area?.screens ?? {}).map((load) => (load as () => Promise<unknown>)()));
}, AREA_LOAD_MS);

/** A blank shell with a word on it, so a test can tell when it is back on the shell. */
export function BlankShell() {
  return (
    <View>
      <Text>Shell</Text>
    </View>
  );
}

/** Renders the app frame with a shell and waits until the navigator can open screens. */
export async function renderApp(opts: { shell?: React.ComponentType<object>; screens?: ScreenOverrides } = {}) {
  render(<TestApp shell={opts.shell ?? BlankShell} screens={opts.screens} />);
  await waitFor(() => expect(navKey.isReady()).toBe(true));
}

/** Opens a screen as `push` does and waits until it is on top. */
export async function pushScreen<N extends ScreenName>(name: N, ...params: ParamArgs<N>) {
  act(() => void push(name, ...params));
  await waitFor(() => expect(navKey.getCurrentRoute()?.name).toBe(name));
  await settle();
}

/**
 * Renders the app and opens a screen on top of the shell. `under` opens a page first that the
 * member came from, so going back lands somewhere other than the shell.
 */
export async function openScreen<N extends ScreenName>(
  name: N,
  params?: ParamArgs<N>[0],
  opts: { shell?: React.ComponentType<object>; screens?: ScreenOverrides; under?: boolean } = {},
) {
  await renderApp(opts);
  if (opts.under) act(() => void push('PlaceholderScreen', { title: 'SACCO' }));
  await pushScreen(name, ...([params] as ParamArgs<N>));
}

/** Names of the screens on the stack, bottom first. */
export function stack(): string[] {
  return navKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The snack message on show: its text and whether it is red; null when none shows. */
export function snack(): { text: string; red: boolean } | null {
  const el = screen.queryByTestId('snack');
  if (!el) return null;
  const bg = StyleSheet.flatten(el.props.style)?.backgroundColor;
  const texts = el.findAll((n: Node) => typeof n.children[0] === 'string');
  return { text: String(texts[0]?.children[0] ?? ''), red: bg === colors.red };
}

/** Lets every answer of the fake service arrive and the screens settle; `ms` waits that long on top. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  });
}

/** The requests the app sent to a route, in order. */
export function sent(service: Service, route: string, method?: string) {
  return service.log.filter((l) => l.route === route && (method == null || l.method === method));
}

/** How many times a route was asked for. */
export function asked(service: Service, route: string, method = 'GET'): number {
  return sent(service, route, method).length;
}

/** The bodies of the POSTs to a route, in order. */
export function posted(service: Service, route: string) {
  return sent(service, route, 'POST').map((l) => l.body);
}
