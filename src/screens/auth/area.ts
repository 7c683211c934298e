import { defineArea } from '../../ui/area';

/** Signing in, registering and finishing the profile. */
export type AuthScreens = {
  SignInScreen: undefined;
  /** The address the code went to, already trimmed, and the service's message about it. */
  CodeScreen: { email: string; message: string };
  RegisterScreen: undefined;
  FinishScreen: undefined;
};

declare module '../../core/navigation' {
  interface RootStackParamList extends AuthScreens {}
}

export const authArea = defineArea<keyof AuthScreens>({
  screens: {
    SignInScreen: () => import('./authScreens').then((m) => m.SignInScreen),
    CodeScreen: () => import('./authScreens').then((m) => m.CodeScreen),
    RegisterScreen: () => import('./authScreens').then((m) => m.RegisterScreen),
    FinishScreen: () => import('./authScreens').then((m) => m.FinishScreen),
  },
});
