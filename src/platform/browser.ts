import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

/** Opens a page of the service's site in the in-app browser view. */
export async function openInApp(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/** Hands a link to another app (browser, phone, mail, WhatsApp). */
export async function openOutside(url: string): Promise<void> {
  await Linking.openURL(url);
}
