import * as mdi from '@mdi/js';

import { iconPaths } from './iconPaths';
import { iconStart } from './iconStart';

it('draws every icon with its Material Design path', () => {
  for (const [name, path] of Object.entries({ ...iconPaths, ...iconStart })) {
    // bank-outline becomes mdiBankOutline.
    const key = 'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase());
    expect([name, path]).toEqual([name, (mdi as Record<string, string>)[key]]);
  }
});
