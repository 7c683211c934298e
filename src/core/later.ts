// Code that no first page needs, loaded when something first asks for it: the phone's notifications
// and passkeys. Screens reach them through these, so their code stays out of the app's first load.
export const notifyCode = () => import('./notify').then((m) => m.Notify);
export const passkeysCode = () => import('./passkeys').then((m) => m.Passkeys);
