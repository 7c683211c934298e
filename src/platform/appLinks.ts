import { Linking } from 'react-native';

/**
 * Web links opened on the phone: the one that started the app, then each one after, as the phone
 * hands them over. `shown` is false: the app shows none of them yet. The app decides which count.
 */
export function subscribe(onLink: (url: string, shown: boolean) => void): () => void {
  let live = true;
  const pass = (url: string | null) => {
    if (live && url) onLink(url, false);
  };
  void Linking.getInitialURL().then(pass, () => undefined);
  const sub = Linking.addEventListener('url', ({ url }) => pass(url));
  return () => {
    live = false;
    sub.remove();
  };
}
