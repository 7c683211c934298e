import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain preferences (keys start with "zv_"). The library keeps them in localStorage on the web.
export function get(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function set(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function remove(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
