import { useEffect, useRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { sidewaysWheel } from '../platform/sideways_wheel';

/**
 * A horizontal, bouncing list that also scrolls with the mouse wheel's
 * sideways turns when it sits inside the inverted chat transcript.
 */
export function SidewaysList<T>(props: Omit<FlatListProps<T>, 'horizontal'>) {
  const list = useRef<FlatList<T>>(null);
  useEffect(() => sidewaysWheel.keep(list.current?.getScrollableNode()), []);
  return <FlatList ref={list} horizontal bounces showsHorizontalScrollIndicator={false} {...props} />;
}
