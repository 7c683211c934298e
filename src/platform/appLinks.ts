import { Linking } from 'react-native';

/** Web links opened on the phone: the one that started the app, then each one after. */
export function subscribe(onLink: (url: string) => void): () => void {
  let live = true;
  void Linking.getInitialURL().then((url) => {
    if (live && url) onLink(url);
  });
  const sub = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => {
    live = false;
    sub.remove();
  };
}
