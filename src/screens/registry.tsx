import * as React from 'react';

// Every screen pushed on the root stack, by name. Screens of the areas load on demand, so the
// browser build's first load carries only the shell.
type Loader = () => Promise<React.ComponentType<any>>;

export const screenLoaders: Record<string, Loader> = {
  PlaceholderScreen: () => import('./PlaceholderScreen').then((m) => m.PlaceholderScreen),
};

const cache = new Map<string, React.ComponentType<any>>();

/** The screen component for a name, loaded the first time it is shown. */
export function lazyScreen(name: string): React.ComponentType<any> {
  let c = cache.get(name);
  if (!c) {
    const load = screenLoaders[name];
    c = React.lazy(() => load().then((component) => ({ default: component })));
    cache.set(name, c);
  }
  return c;
}
