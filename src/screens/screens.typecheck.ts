// Compiled by the type check, never run: the navigator refuses what no area declares.
import { push, replace } from '../core/navigation';
import { screen } from '../core/links';

export function refusedByTheCompiler(): void {
  // @ts-expect-error an unknown screen name
  void push('NoSuchScreenAtAll', { whatever: 1 });
  // @ts-expect-error a required parameter left out
  void push('SaccoParam');
  // @ts-expect-error a parameter of the wrong type
  void push('SaccoParam', { slug: 12, builder: 'b1' });
  // @ts-expect-error a parameter the screen does not take
  replace('SignInScreen', { next: '/home' });
  // @ts-expect-error link tables build only declared screens
  void screen('NoSuchScreenAtAll');
  // Declared screens with their parameters compile.
  void push('SaccoParam', { slug: 'stima', builder: 'b1' });
  void push('PayScreen');
}
