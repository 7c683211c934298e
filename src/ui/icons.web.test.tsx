import * as React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { Path } from './svg';
import { Icon, iconsReady } from './icons.web';

// The browser's download of the icons that do not come with the first page: it fails while offline.
let mockOffline = true;
jest.mock('./iconPaths', () => {
  if (mockOffline) throw new Error('Loading module iconPaths failed.');
  return jest.requireActual('./iconPaths');
});

describe('the icons that load after the first page', () => {
  it('forgets a failed download: the next ask downloads them, and an icon drawn meanwhile draws then', async () => {
    await expect(iconsReady()).rejects.toThrow('iconPaths');
    render(<Icon name="alert-circle-outline" />);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    // The icon asked again while offline: still nothing, and no failure escapes.
    await act(async () => undefined);
    mockOffline = false;
    await act(async () => iconsReady());
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(1);
  });
});
