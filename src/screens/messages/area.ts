import { positiveInt, screen, type LinkScreen, type ParsedLink } from '../../core/links';
import { defineArea } from '../../ui/area';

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

/**
 * The link table of private messages and member profiles: the screen for a link of the service's
 * site, or none. One trailing "/" is dropped; an id counts only as a whole number of at least 1.
 */
export function messagesLink(link: ParsedLink): LinkScreen | null {
  const path = link.path.length >= 2 && link.path.endsWith('/') ? link.path.slice(0, -1) : link.path;
  const id = positiveInt(link.query.get('id'));
  switch (path) {
    case '/messages':
    case '/messages/index.php':
      return screen('MessagesScreen');
    case '/messages/chat.php':
      return id != null ? screen('ChatScreen', { threadId: id }) : null;
    case '/community/member.php':
      return id != null ? screen('MemberScreen', { memberId: id }) : null;
    default:
      return null;
  }
}

export const messagesArea = defineArea<keyof MessagesScreens>({
  screens: {
    MessagesScreen: () => import('./messagesScreens').then((m) => m.MessagesScreen),
    ChatScreen: () => import('./messagesScreens').then((m) => m.ChatScreen),
    MemberScreen: () => import('./messagesScreens').then((m) => m.MemberScreen),
  },
  links: messagesLink,
});
