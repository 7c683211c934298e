import type { LinkScreen, ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';
import { placeholder } from '../../ui/Placeholder';

/** Private messages between members. */
export type MessagesScreens = {
  MessagesScreen: undefined;
  /** One private conversation, optionally about a listing, request, board entry or post. */
  ChatScreen: { threadId: number; ctxKind?: string | null; ctxId?: number | null; about?: string | null; draft?: string | null };
  MemberScreen: { memberId: number };
};

declare module '../../core/navigation' {
  interface RootStackParamList extends MessagesScreens {}
}

/** The link table of private messages and member profiles: the screen for a link of the service's site, or none. */
export function messagesLink(_link: ParsedLink): LinkScreen | null {
  // The screens of this area are not in the app yet, so its links open on the web.
  return null;
}

export const messagesArea = defineArea<keyof MessagesScreens>({
  screens: {
    MessagesScreen: placeholder('Messages'),
    ChatScreen: placeholder('Chat'),
    MemberScreen: placeholder('Member'),
  },
  links: messagesLink,
});
