import * as React from 'react';

import type { ScreenProps } from '../../core/navigation';
import { useSession } from '../../core/session';
import { ApiPage, useMounted, useScreenStore, type ApiListState } from '../../ui/widgets';
import type { JoinInfo } from './api';
import { content } from './JoinContent';
import { result } from './JoinResult';
import { _JoinScreenState } from './JoinScreen.state';

/**
 * Where a member starts joining a SACCO: the SACCO's own form (a signed-in member is moved there
 * at once), the quick application that anyone may send, or nothing when the SACCO takes nobody.
 */
export function JoinScreen({ route, navigation }: ScreenProps<'JoinScreen'>) {
  // The page draws again when the member signs in or out: the own form's button and the quick form follow.
  useSession();
  const mounted = useMounted();
  const _listKey = React.useRef<ApiListState>(null);
  const state = useScreenStore(() => new _JoinScreenState(route.params ?? {}, () => mounted() && navigation.isFocused()));
  const answer = state.value.result;
  const builder = (info: JoinInfo) => (answer ? result(info, answer, mounted) : content(info, state, mounted));
  return <ApiPage<JoinInfo> title="Join a SACCO" load={state._load} builder={builder} listKey={_listKey} />;
}
