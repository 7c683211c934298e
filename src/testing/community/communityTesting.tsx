// The community's screens on one navigator, and small posts for the fake, as the community's tests use them.
import { act, screen } from '@testing-library/react-native';

import { minutesAgo } from '../../../dev/account';
import { communityState } from '../../../dev/routes/community';
import type { FakePost } from '../../../dev/routes/communityData';
import type { ParamArgs, ScreenName } from '../../core/navigation';
import { openScreen as open, settle } from '../harness';
import { SIGN_IN_STAND_INS, type Service } from '../phone';
import { CommunityScreen } from '../../screens/community/CommunityScreen';
import { EditPostScreen } from '../../screens/community/EditPostScreen';
import { NewPostScreen } from '../../screens/community/NewPostScreen';
import { SaccoGroupScreen } from '../../screens/community/SaccoGroupScreen';
import { SaccoGroupsScreen } from '../../screens/community/SaccoGroupsScreen';
import { ThreadScreen } from '../../screens/community/ThreadScreen';

export { tapAndSettle as tap, tapTextAndSettle as tapText } from '../actions';

const SCREENS = { ...SIGN_IN_STAND_INS, CommunityScreen, NewPostScreen, EditPostScreen, ThreadScreen, SaccoGroupsScreen, SaccoGroupScreen };

/** Opens a screen of the community on top of a blank shell, the sign-in pages as stand-ins. */
export async function openScreen<N extends ScreenName>(name: N, params?: ParamArgs<N>[0]) {
  await open(name, params, { screens: SCREENS });
  await settle();
}

/** A post for the fake, by Joseph Kamau unless told otherwise. */
export function fakePost(id: number, over: Partial<FakePost> = {}): FakePost {
  return {
    id,
    kind: 'post',
    title: 'Post ' + id,
    content: 'Post ' + id + ' says something useful about SACCO loans.',
    created_at: minutesAgo(id),
    edited: false,
    authorId: 31,
    guest: null,
    saccoId: null,
    otherLikes: 0,
    likedBy: new Set(),
    replies: 0,
    comments_off: false,
    muted: false,
    ...over,
  };
}

/** Puts these posts in the fake's community, `pageSize` to a page. */
export function seed(service: Service, posts: FakePost[], pageSize = 5) {
  const s = communityState(service);
  s.posts = posts;
  s.pageSize = pageSize;
}

/** The ids of the post cards on show, in order. */
export function cards(): number[] {
  return screen.queryAllByTestId(/^post-\d+$/, { includeHiddenElements: true }).map((c) => Number(String(c.props.testID).slice(5)));
}

/** Pulls the feed down, as a finger does. */
export async function pull() {
  await act(async () => screen.getByTestId('community-list').props.refreshControl.props.onRefresh());
  await settle();
}
