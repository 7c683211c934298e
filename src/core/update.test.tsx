import * as React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { answerPackage, digestOf, offerUpdate, packageBytes } from '../../dev/package';
import { fakeDownload } from '../platform/fakes/download';
import { fakeFileReads, fakeFiles } from '../platform/fakes/files';
import { fakeHost } from '../platform/fakes/host';
import { fakePrefs } from '../platform/fakes/prefs';
import { HostError } from '../platform/host.types';
import { useFakeService } from '../testing/fakeService';
import { theme } from '../ui/theme';
import { UpdateHost } from '../ui/UpdateHost';
import { WidgetsHost } from '../ui/widgets/messages';
import { Api } from './api';
import { markNavReady, navKey } from './navigation';
import { Session } from './session';
import { fileDigest, Updater } from './update';

const Stack = createNativeStackNavigator();
const Blank = () => <Text>page</Text>;

function App() {
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navKey} onReady={markNavReady}>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
      <WidgetsHost />
      <UpdateHost />
    </PaperProvider>
  );
}

const PKG = '/support/zuvanta-42.apk';
const PART = PKG + '.part';
const DIDNT = "The update didn't download. Check your connection and try again: it carries on from where it stopped.";

let service: ReturnType<typeof useFakeService>;

beforeEach(() => {
  service = useFakeService();
  fakeFiles.clear();
  fakeDownload.reset();
  fakeDownload.serve = (url, headers) => answerPackage(service.state, url, headers);
  Updater.resetForTests();
  fakeHost.answer('zuvanta/system', 'unmetered', false);
  fakeHost.answer('zuvanta/installer', 'canInstall', true);
  fakeHost.answer('zuvanta/installer', 'install', null);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Puts an update of version 42 (2.1.0) in the configuration the app holds. */
function offer(fields: Record<string, unknown> = {}) {
  const update = offerUpdate(service.state, fields);
  Session.i.config = service.state.config;
  return update;
}

const installs = () => fakeHost.calls.filter((c) => c.method === 'install').map((c) => c.args.path);
const ranges = () => service.state.pkg.requests.map((r) => r.range);
const bytesOf = (size?: number) => packageBytes(42, size);

async function mount() {
  render(<App />);
  await waitFor(() => expect(navKey.isReady()).toBe(true));
}

/** Runs a check and waits until it has shown what it shows. */
function check(opts: { forced?: boolean } = {}) {
  let done = false;
  const run = Updater.check(opts).then(() => void (done = true));
  return { run, done: () => done };
}

/** Holds the package's answer until the returned function is called. */
function holdPackage(): () => void {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  fakeDownload.serve = async (url, headers) => {
    await gate;
    return answerPackage(service.state, url, headers);
  };
  return open;
}

describe('offer at a check', () => {
  it('on an unmetered network downloads first, without a Range or the API headers, then offers the install', async () => {
    await mount();
    // Signed in, with the client's standing headers set: none of it goes with the download.
    Api.i.token = service.state.signIn(1);
    Api.i.headers = { 'X-App-Version': '1.0.0', 'X-Platform': 'android' };
    offer();
    fakeHost.answer('zuvanta/system', 'unmetered', true);
    const c = check();

    expect(await screen.findByText('Your update is downloaded')).toBeTruthy();
    expect(fakeDownload.requests).toHaveLength(1);
    expect(fakeDownload.requests[0].headers).toEqual({});
    expect(fakeDownload.requests[0].url).toMatch(/\/downloads\/zuvanta-42\.apk$/);
    expect(digestOf(fakeFiles.get(PKG) ?? new Uint8Array(0))).toBe(digestOf(bytesOf()));
    expect(fakeFiles.has(PART)).toBe(false);
    expect(screen.getByTestId('update-offer-text').props.children).toBe(
      'Version 2.1.0 is on your phone. Installing takes a few seconds.\n\nFaster loan calculator.\nFixes for M-Pesa imports.',
    );
    expect(screen.getByText('Later')).toBeTruthy();

    fireEvent.press(screen.getByText('Install now'));
    await act(() => c.run);
    expect(installs()).toEqual([PKG]);
    expect(screen.queryByTestId('update-offer')).toBeNull();
  });

  it.each([
    ['the size', { size_bytes: 13107200 }, 'Version 2.1.0 (12.5 MB to download).'],
    ['the download size before the size', { size_bytes: 13107200, download_bytes: 1572864 }, 'Version 2.1.0 (1.5 MB to download).'],
  ])('on a metered network offers the download with %s and the changelog', async (_name, fields, line) => {
    await mount();
    offer(fields);
    void check();
    expect(await screen.findByText('A new Zuvanta is ready')).toBeTruthy();
    expect(screen.getByTestId('update-offer-text').props.children).toBe(line + '\n\nFaster loan calculator.\nFixes for M-Pesa imports.');
    expect(screen.getByText('Update now')).toBeTruthy();
    expect(fakeDownload.requests).toHaveLength(0);
  });

  it('after "Later" offers again only on the next local day', async () => {
    // 23:30 in Nairobi; 00:10 the next local day is still the same day in UTC.
    jest.useFakeTimers({ advanceTimers: true, now: new Date(2025, 2, 1, 23, 30) });
    await mount();
    offer();
    let c = check();
    fireEvent.press(await screen.findByText('Later'));
    await act(() => c.run);
    expect(fakePrefs.get('zv_update_offered')).toBe('42:2025-3-1');

    c = check();
    await act(() => c.run);
    expect(screen.queryByTestId('update-offer')).toBeNull();

    jest.setSystemTime(new Date(2025, 2, 2, 0, 10));
    void check();
    expect(await screen.findByText('A new Zuvanta is ready')).toBeTruthy();
    expect(fakePrefs.get('zv_update_offered')).toBe('42:2025-3-2');
  });

  it('offers a required update at every check, without "Later", and the back key leaves it up', async () => {
    await mount();
    offer({ required: true });
    const d = new Date();
    fakePrefs.set('zv_update_offered', '42:' + d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate());
    fakeHost.answer('zuvanta/system', 'unmetered', true);
    void check();
    expect(await screen.findByText('Please update Zuvanta')).toBeTruthy();
    // Required: not downloaded in the background, the member is asked at once.
    expect(fakeDownload.requests).toHaveLength(0);
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.getByTestId('update-offer-text').props.children).toMatch(/\n\nThis version of the app no longer works with Zuvanta\.$/);
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Please update Zuvanta')).toBeTruthy();
    expect(screen.getByText('Update now')).toBeTruthy();
  });

  it.each([
    ['a wrong digest', { sha256: '0'.repeat(64) }],
    ['no digest', { sha256: null }],
    ['a version code that is not a whole number', { version_code: '../../42' }],
  ])('with %s nothing is offered, installed or left behind', async (_name, fields) => {
    await mount();
    offer(fields);
    fakeHost.answer('zuvanta/system', 'unmetered', true);
    const c = check();
    await act(() => c.run);
    expect(screen.queryByTestId('update-offer')).toBeNull();
    expect(installs()).toEqual([]);
    expect([...fakeFiles.keys()]).toEqual([]);
  });

  it('keeps quiet while the download that another check started is running', async () => {
    await mount();
    offer();
    fakeHost.answer('zuvanta/system', 'unmetered', true);
    const open = holdPackage();
    const first = check();
    await waitFor(() => expect(fakeDownload.requests).toHaveLength(1));
    const second = check();
    await act(() => second.run);
    expect(screen.queryByTestId('update-offer')).toBeNull();
    open();
    expect(await screen.findByText('Your update is downloaded')).toBeTruthy();
    expect(screen.getAllByTestId('update-offer')).toHaveLength(1);
    expect(fakeDownload.requests).toHaveLength(1);
    fireEvent.press(screen.getByText('Later'));
    await act(() => first.run);
  });
});

describe('resuming a download', () => {
  const SIZE = 300 * 1024 + 123;
  const CUT = Math.floor(SIZE * 0.4);

  it.each([
    ['a 206 appends to what was received', false, 206],
    ['a 200 to the Range request starts over', true, 200],
  ])('%s and the package still verifies', async (_name, ignoreRange) => {
    await mount();
    offer();
    service.state.pkg.set({ cutAfter: CUT, cutTimes: 1, ignoreRange });
    const c = check();
    fireEvent.press(await screen.findByText('Update now'));
    expect(await screen.findByText(DIDNT)).toBeTruthy();
    await act(() => c.run);
    expect(digestOf(fakeFiles.get(PART) ?? new Uint8Array(0))).toBe(digestOf(bytesOf().subarray(0, CUT)));
    expect(installs()).toEqual([]);
    expect(Updater.progress.value).toBeNull();

    await act(() => Updater.install(Updater.info()!));
    expect(ranges()).toEqual([null, 'bytes=' + CUT + '-']);
    expect(digestOf(fakeFiles.get(PKG) ?? new Uint8Array(0))).toBe(digestOf(bytesOf()));
    expect(fakeFiles.has(PART)).toBe(false);
    expect(installs()).toEqual([PKG]);
  });

  it('starts over without a Range when the partial file is as large as the package', async () => {
    await mount();
    offer();
    fakeFiles.set(PART, new Uint8Array(SIZE + 5));
    await act(() => Updater.install(Updater.info()!));
    expect(ranges()).toEqual([null]);
    expect(installs()).toEqual([PKG]);
  });

  it('gives up after two minutes without a byte, keeps what arrived and shows the progress until then', async () => {
    jest.useFakeTimers();
    await mount();
    offer({ size_bytes: 13107200 });
    const half = 6553600;
    fakeDownload.chunkSize = half;
    fakeDownload.serve = () => ({ status: 200, body: new Uint8Array(13107200), stallAfter: half });
    let done = false;
    await act(async () => void Updater.install(Updater.info()!).then(() => void (done = true)));

    expect(await screen.findByText('Downloading Zuvanta 2.1.0')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('update-progress-figure').props.children).toBe('50%'));
    expect(screen.getByTestId('update-progress-bytes').props.children).toBe('6.3 of 12.5 MB');
    expect(screen.getByText('You can hide this and keep using Zuvanta. The update installs when the download finishes.')).toBeTruthy();

    fireEvent.press(screen.getByText('Hide'));
    await waitFor(() => expect(screen.queryByTestId('update-progress')).toBeNull());
    expect(Updater.progress.value).toEqual([half, 13107200]);

    await act(async () => void (await jest.advanceTimersByTimeAsync(119_000)));
    expect(done).toBe(false);
    await act(async () => void (await jest.advanceTimersByTimeAsync(1_500)));
    expect(done).toBe(true);
    expect(await screen.findByText(DIDNT)).toBeTruthy();
    expect(fakeFiles.get(PART)?.length).toBe(half);
    expect(Updater.progress.value).toBeNull();
  });

  it('shows "Starting…" while neither the size nor any progress is known', async () => {
    await mount();
    offer({ size_bytes: null });
    const open = holdPackage();
    let done = false;
    await act(async () => void Updater.install(Updater.info()!).then(() => void (done = true)));
    await screen.findByText('Downloading Zuvanta 2.1.0');
    expect(screen.getByTestId('update-progress-figure').props.children).toBe('Starting…');
    expect(screen.getByTestId('update-progress-bytes').props.children).toBe('');
    await act(async () => open());
    await waitFor(() => expect(done).toBe(true));
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(installs()).toEqual([PKG]);
  });
});

describe('clearing old packages', () => {
  it('deletes every package and partial file when no update is offered, and temporary packages at every check', async () => {
    await mount();
    Session.i.config = { update: { available: false } };
    for (const p of ['/support/zuvanta-41.apk', '/support/zuvanta-42.apk.part', '/support/notes.txt', '/tmp/zuvanta-40.apk', '/tmp/photo.jpg']) {
      fakeFiles.set(p, new Uint8Array(3));
    }
    await act(() => Updater.check());
    expect([...fakeFiles.keys()].sort()).toEqual(['/support/notes.txt', '/tmp/photo.jpg']);
  });

  it('a download deletes the packages of other versions and resumes its own', async () => {
    await mount();
    offer();
    fakeFiles.set('/support/zuvanta-41.apk', new Uint8Array(3));
    fakeFiles.set('/support/zuvanta-420.apk.part', new Uint8Array(3));
    fakeFiles.set(PART, bytesOf().slice(0, 1000));
    await act(() => Updater.install(Updater.info()!));
    expect(ranges()).toEqual(['bytes=1000-']);
    expect([...fakeFiles.keys()]).toEqual([PKG]);
  });
});

describe('install', () => {
  it('asks to allow updates when the phone does not let the app install', async () => {
    await mount();
    offer();
    fakeHost.answer('zuvanta/installer', 'canInstall', false);
    let run = Updater.install(Updater.info()!);
    expect(await screen.findByText('Allow updates')).toBeTruthy();
    expect(
      screen.getByText('Android needs your permission for Zuvanta to install its own updates. Turn on "Allow from this source", then come back and tap Update again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Open settings'));
    await act(() => run);
    expect(fakeHost.calls.filter((c) => c.method === 'openInstallSettings')).toHaveLength(1);

    fakeHost.answer('zuvanta/installer', 'canInstall', new HostError('failed'));
    run = Updater.install(Updater.info()!);
    fireEvent.press(await screen.findByText('Cancel'));
    await act(() => run);
    expect(fakeHost.calls.filter((c) => c.method === 'openInstallSettings')).toHaveLength(1);
    expect(fakeDownload.requests).toHaveLength(0);
  });

  it.each([
    ['its message', new HostError('failed', 'There is not enough space on the phone.'), 'There is not enough space on the phone.'],
    ['the general message when it has none', new HostError('failed'), 'The update could not be installed.'],
  ])('shows the installer failure: %s', async (_name, failure, text) => {
    await mount();
    offer();
    fakeFiles.set(PKG, bytesOf());
    fakeHost.answer('zuvanta/installer', 'install', failure);
    await act(() => Updater.install(Updater.info()!));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('does not install a package on the phone whose digest does not match', async () => {
    await mount();
    offer();
    const tampered = bytesOf().slice();
    tampered[10] ^= 1;
    fakeFiles.set(PKG, tampered);
    await act(() => Updater.install(Updater.info()!));
    // The file was fetched again and checked before the installer got it.
    expect(fakeDownload.requests).toHaveLength(1);
    expect(digestOf(fakeFiles.get(PKG) ?? new Uint8Array(0))).toBe(digestOf(bytesOf()));
    expect(installs()).toEqual([PKG]);
  });

  it('a forced check goes straight to the install; the check whose download it joins stays quiet', async () => {
    await mount();
    offer();
    fakeHost.answer('zuvanta/system', 'unmetered', true);
    const open = holdPackage();
    const background = check();
    await waitFor(() => expect(fakeDownload.requests).toHaveLength(1));
    const forced = check({ forced: true });
    expect(await screen.findByText('Downloading Zuvanta 2.1.0')).toBeTruthy();
    await act(async () => open());
    await act(() => Promise.all([background.run, forced.run]));
    expect(installs()).toEqual([PKG]);
    expect(screen.queryByTestId('update-offer')).toBeNull();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(fakeDownload.requests).toHaveLength(1);
  });

  it('a forced check with the package on the phone installs it without any dialog', async () => {
    await mount();
    offer();
    fakeFiles.set(PKG, bytesOf());
    await act(() => Updater.check({ forced: true }));
    expect(installs()).toEqual([PKG]);
    expect(fakeDownload.requests).toHaveLength(0);
    expect(screen.queryByTestId('update-offer')).toBeNull();
  });
});

describe('the digest of a large package', () => {
  it('is the SHA-256 of the whole file and keeps the heap growth under 16 MB for 50 MB', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('v8').setFlagsFromString('--expose-gc');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const gc = require('vm').runInNewContext('gc') as () => void;
    const big = new Uint8Array(50 * 1048576);
    for (let i = 0; i < big.length; i += 4096) big[i] = i & 0xff;
    fakeFiles.set('/support/zuvanta-50.apk', big);
    const expected = digestOf(big);

    const used = () => {
      gc();
      const m = process.memoryUsage();
      return m.heapUsed + m.arrayBuffers;
    };
    const base = used();
    let peak = 0;
    fakeFileReads.onChunk = () => (peak = Math.max(peak, used() - base));
    try {
      expect(await fileDigest('/support/zuvanta-50.apk')).toBe(expected);
    } finally {
      fakeFileReads.onChunk = null;
    }
    expect(peak).toBeLessThan(16 * 1048576);
  });
});
