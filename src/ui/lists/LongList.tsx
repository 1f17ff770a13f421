import React from 'react';
import { VirtualizedList, type ListRenderItem, type VirtualizedListProps } from 'react-native';

/**
 * A virtualised list whose own window of drawn cells moves as a transition: the cells a scroll
 * brings near the view are drawn in slices between frames, not in one long task that holds up taps
 * and painting. What it draws, and where, is the same as a plain list's.
 */
class TransitionList<T> extends VirtualizedList<T> {
  override setState(...args: Parameters<React.Component['setState']>): void {
    React.startTransition(() => super.setState(...args));
  }
}

export type LongListProps<T> = Omit<VirtualizedListProps<T>, 'data' | 'getItem' | 'getItemCount' | 'renderItem'> & {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
};

const itemAt = <T,>(data: readonly T[], index: number): T => data[index];
const countOf = (data: readonly unknown[] | null | undefined): number => data?.length ?? 0;

/** A long list of rows (posts, ranked users) drawn as they come near the view. */
export function LongList<T>(props: LongListProps<T>) {
  return <TransitionList<T> {...props} getItem={itemAt} getItemCount={countOf} />;
}
