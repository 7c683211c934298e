/*
 * Drives the state class directly, with no screen rendered, through races between a further page,
 * a pull and the stop function. Each test builds its own state, calls start, lets the answers in
 * with wait, then compares the rows and the pages the service was asked for.
 */
import { act } from '@testing-library/react-native';

import { holdAnswer } from '../../testing/gates';
import { sent } from '../../testing/harness';
import { _SaccosScreenState } from './SaccosScreen.state';
import { freshPhone } from '../../testing/phone';

let service: Awaited<ReturnType<typeof freshPhone>>;
beforeEach(async () => {
  service = await freshPhone({ signedIn: false });
});

/**
 * Runs on real timers inside act, so wait(0) gives the first page a turn to arrive before the rows
 * are read.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
const ids = (state: _SaccosScreenState) => state.value.rows.map((r) => r.id);

describe('the directory\'s numbered loads', () => {
  it('a pull that lands while a further page is on its way keeps page 1 alone; the next "Load more" asks page 2', async () => {
    const state = new _SaccosScreenState();
    const stop = state.start();
    await wait(0);
    const first = ids(state);
    // The 60 ms delay is used up by the page 2 request, so the pull's page 1 answers first; the 80
    // ms wait then outlasts the late answer.
    service.setScenario('saccos', { delayMs: 60, times: 1 });
    void state.loadPage();
    await state._refresh();
    await wait(80);
    expect(ids(state)).toEqual(first);
    expect(state.value.loadingMore).toBe(false);
    await state.loadPage();
    expect(sent(service, 'saccos').map((l) => l.query.page)).toEqual(['1', '2', '1', '2']);
    expect(new Set(ids(state)).size).toBe(24);
    stop();
  });

  it('a pull that finds no network keeps a "Load more" still on its way, which then adds its rows', async () => {
    const state = new _SaccosScreenState();
    const stop = state.start();
    await wait(0);
    const first = ids(state);
    const more = holdAnswer('saccos');
    void state.loadPage();
    service.setScenario('saccos', { drop: true, times: 1 });
    await state._refresh();
    expect(state.value.error?.code).toBe('offline');
    expect(state.value.loadingMore).toBe(true);
    await more.release();
    expect(ids(state).slice(0, first.length)).toEqual(first);
    expect(ids(state).length).toBeGreaterThan(first.length);
    expect(state.value.loadingMore).toBe(false);
    stop();
  });

  it('drops every answer once the tab is gone', async () => {
    const state = new _SaccosScreenState();
    const stop = state.start();
    stop();
    await wait(0);
    // start sends its request before it returns, so one goes out although stop follows at once.
    expect(sent(service, 'saccos')).toHaveLength(1);
    expect(state.value.rows).toEqual([]);
    expect(state.value.loading).toBe(true);
  });
});
