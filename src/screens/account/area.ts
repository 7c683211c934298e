import { defineArea } from '../../ui/area';

/** The Me tab and the account's pages. */
export type AccountScreens = {
  /** The Me page, also opened on its own by a link to the profile. */
  AccountScreen: undefined;
  /** Confirms the one action that a link of the service names; `url` is the whole link. */
  ActionScreen: { url: string };
  /** Adds one SACCO to the member's own list. */
  AddSaccoScreen: { saccoId: number };
  /** Deletes the account once the service says nothing stands in the way. */
  DeleteAccountScreen: undefined;
  /** The member's name, e-mail, phone, county, work and a short text about themselves. */
  EditProfileScreen: undefined;
  /** The member's in-app notifications. */
  NotificationsScreen: undefined;
  /** Sets a first password, or changes the one the account has. */
  PasswordScreen: { hasPassword: boolean };
  /** The ways to sign in and the phones signed in to the account. */
  SecurityScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends AccountScreens {}
}

export const accountArea = defineArea<keyof AccountScreens>({
  screens: {
    AccountScreen: () => import('./accountScreens').then((m) => m.AccountScreen),
    ActionScreen: () => import('./accountScreens').then((m) => m.ActionScreen),
    AddSaccoScreen: () => import('./accountScreens').then((m) => m.AddSaccoScreen),
    DeleteAccountScreen: () => import('./accountScreens').then((m) => m.DeleteAccountScreen),
    EditProfileScreen: () => import('./accountScreens').then((m) => m.EditProfileScreen),
    NotificationsScreen: () => import('./accountScreens').then((m) => m.NotificationsScreen),
    PasswordScreen: () => import('./accountScreens').then((m) => m.PasswordScreen),
    SecurityScreen: () => import('./accountScreens').then((m) => m.SecurityScreen),
  },
});
