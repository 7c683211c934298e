import * as React from 'react';
import { View } from 'react-native';

import type { InputGateProps } from './inputGate';

// A browser presses a control on a click (a tap, a mouse, or Enter on a link) and on Enter or Space
// pressed on it (react-native-web's buttons start on the key going down). Both are stopped on
// their way down to the control, before the page's own handlers see them.
const textEntry = (t: EventTarget | null) =>
  t instanceof HTMLElement && (t.isContentEditable || t.tagName === 'TEXTAREA' || (t.tagName === 'INPUT' && !['checkbox', 'radio', 'button', 'submit'].includes((t as HTMLInputElement).type)));

function presses(e: Event): boolean {
  if (e.type === 'click') return true;
  const key = (e as KeyboardEvent).key;
  // Space types a space in a text field; Enter there sends the form.
  return key === 'Enter' || ((key === ' ' || key === 'Spacebar') && !textEntry(e.target));
}

/**
 * A view whose controls take taps, clicks and keys only while `takes` says so. Meanwhile the view
 * is marked disabled for assistive technology (and for the browser tests, which wait for it).
 */
export function InputGate({ takes, watch, style, testID, children }: InputGateProps) {
  const ref = React.useRef<View>(null);
  const latest = React.useRef(takes);
  React.useLayoutEffect(() => {
    latest.current = takes;
  });
  React.useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const refuse = (e: Event) => {
      if (!presses(e) || latest.current()) return;
      e.preventDefault();
      e.stopPropagation();
    };
    const mark = () => {
      if (latest.current()) node.removeAttribute('aria-disabled');
      else node.setAttribute('aria-disabled', 'true');
    };
    node.addEventListener('click', refuse, true);
    node.addEventListener('keydown', refuse, true);
    mark();
    const stop = watch(mark);
    return () => {
      stop();
      node.removeEventListener('click', refuse, true);
      node.removeEventListener('keydown', refuse, true);
    };
  }, [watch]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
