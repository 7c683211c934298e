/*
 * Runs `openChat` inside the rendered app against a fake service and checks both ends of it: the
 * bodies posted to the start route and where the navigator stands afterwards. The fake service is
 * put in first, then its scenario and the sign-in, then the app is drawn, so all of them are in
 * place when the chat is asked for.
 */
import { act } from '@testing-library/react-native';

import { navKey } from '../core/navigation';
import { useFakeService, signInDemo } from '../testing/fakeService';
import { posted, renderApp, settle, stack } from '../testing/harness';
import { openChat, type OpenChatOptions } from './openChat';

describe('starting a chat', () => {
  it('signed out, opens sign-in and starts nothing', async () => {
    const service = useFakeService();
    await renderApp();
    // Not awaited: `openChat` settles only after the screen it pushed has closed, so waiting for
    // it here would not end.
    act(() => void openChat({ to: 12 }));
    await settle();
    expect(stack()).toEqual(['Shell', 'SignInScreen']);
    expect(posted(service, 'me/messages/start')).toEqual([]);
  });

  it.each<[string, OpenChatOptions, object]>([
    ['a profile', { to: 12 }, { to: 12 }],
    ['a guarantor board', { ctxKind: 'guarantor', ctxId: 5, about: 'Stima guarantor board' }, { ctx_kind: 'guarantor', ctx_id: 5 }],
  ])('from %s, sends only what it was given and opens the thread', async (_from, opts, body) => {
    const service = useFakeService();
    service.setScenario('me/messages/start', { body: { ok: true, thread_id: '7' } });
    await signInDemo(service);
    await renderApp();
    act(() => void openChat(opts));
    await settle();
    expect(posted(service, 'me/messages/start')).toEqual([body]);
    expect(navKey.getCurrentRoute()?.name).toBe('ChatScreen');
    // The service gives the id as the text '7' and the screen must get the number 7. The profile
    // case has no context, so both context params are null there.
    expect(navKey.getCurrentRoute()?.params).toMatchObject({ threadId: 7, ctxKind: opts.ctxKind ?? null, ctxId: opts.ctxId ?? null });
  });

  it('a refused start opens no chat', async () => {
    const service = useFakeService();
    service.setScenario('me/messages/start', { status: 403, body: { ok: false, error: 'blocked', message: 'You cannot write to this member.' } });
    await signInDemo(service);
    await renderApp();
    act(() => void openChat({ to: 12 }));
    await settle();
    expect(stack()).toEqual(['Shell']);
  });
});
