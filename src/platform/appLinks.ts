import { Linking } from 'react-native';

import { fromPhone } from '../core/links';
import { whenNavReady } from '../core/navigation';

/**
 * Web links opened on the phone: the one that started the app, then each one after. Only
 * addresses of the service's own site come through.
 */
export function subscribe(onLink: (url: string) => void): () => void {
  let live = true;
  const pass = (url: string | null) => {
    const link = url ? fromPhone(url) : null;
    if (live && link) onLink(link);
  };
  // The link that started the app waits until the navigator can open screens.
  void Promise.all([Linking.getInitialURL(), whenNavReady()]).then(([url]) => pass(url));
  const sub = Linking.addEventListener('url', ({ url }) => pass(url));
  return () => {
    live = false;
    sub.remove();
  };
}
