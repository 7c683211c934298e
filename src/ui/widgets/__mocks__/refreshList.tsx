import * as React from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';
import { act } from '@testing-library/react-native';

import type { RefreshListProps } from '../refreshList.types';

const Real = jest.requireActual<typeof import('../refreshList')>('../refreshList').RefreshList;

// A test's scroll names its offset alone; the list also reads the sizes a phone sends with it.
const PHONE = { layoutMeasurement: { width: 360, height: 640 }, contentSize: { width: 360, height: 6400 } };

function TestScroll(props: ScrollViewProps) {
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => props.onScroll?.({ ...e, nativeEvent: { ...PHONE, ...e.nativeEvent } });
  return <ScrollView {...props} onScroll={onScroll} />;
}

// The phone's list, drawing every row at once: a test without a screen has no size for the list to
// measure its window by. A pull is the member's gesture, so what it changes on screen happens
// inside act, as a pressed button's does.
export function RefreshList<T>(props: RefreshListProps<T>) {
  return (
    <Real<T>
      {...props}
      initialNumToRender={Number.MAX_SAFE_INTEGER}
      onRefresh={() => void act(() => props.onRefresh())}
      renderScrollComponent={(p: ScrollViewProps) => <TestScroll {...p} />}
    />
  );
}
