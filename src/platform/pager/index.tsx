// A horizontal paging list. FlatList with pagingEnabled snaps on phones and uses CSS scroll snap in
// the browser, so one file serves both; the page is read from the scroll offset, which both report.
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { pageAt } from './pageAt';
import type { PagerModule, PagerProps } from './types';

export type { PagerModule, PagerProps } from './types';
export { pageAt } from './pageAt';

export function Pager<T>({
  pages,
  renderPage,
  onPageChange,
  showDots = true,
  dotsBottom = 70,
  style,
  testID,
  labels = { previous: '‹', next: '›', page: '' },
}: PagerProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const pageWidth = size.width || window.width;
  const id = testID ?? 'pager';

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = {
      width: Math.round(event.nativeEvent.layout.width),
      height: Math.round(event.nativeEvent.layout.height),
    };
    if (measured.width > 0 && (measured.width !== size.width || measured.height !== size.height))
      setSize(measured);
  };

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // The scroll view's own width is the page width; the window's is the fallback.
      const viewWidth = layoutMeasurement?.width || pageWidth;
      const next = pageAt(contentOffset?.x ?? 0, viewWidth, pages.length);
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
      onPageChange?.(next);
    },
    [pageWidth, pages.length, onPageChange],
  );

  // A mouse cannot swipe: the dots and (in a browser) the arrows page on a click.
  const goTo = (index: number) => {
    const target = Math.max(0, Math.min(pages.length - 1, index));
    list.current?.scrollToOffset({ offset: target * pageWidth, animated: true });
    if (target === pageRef.current) return;
    pageRef.current = target;
    setPage(target);
    onPageChange?.(target);
  };
  const arrows = Platform.OS === 'web' && pages.length > 1;

  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID={id}>
      <FlatList
        ref={list}
        testID={`${id}-list`}
        style={styles.fill}
        data={pages as T[]}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, index) => String(index)}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        renderItem={({ item, index }) => (
          // Pages get the pager's full size: a horizontal list does not stretch them in the browser.
          <View
            style={{ width: pageWidth, height: size.height || undefined, flex: size.height ? undefined : 1 }}
            testID={`${id}-page-${index}`}
          >
            {renderPage(item, index)}
          </View>
        )}
      />
      {showDots && pages.length > 0 ? (
        <View style={[styles.dots, { bottom: dotsBottom }]} pointerEvents="box-none">
          <View style={styles.dotsPill}>
            {pages.map((_, index) => (
              <Pressable
                key={index}
                testID={`${id}-dot-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`${labels.page} ${index + 1}`.trim()}
                accessibilityState={{ selected: index === page }}
                hitSlop={8}
                onPress={() => goTo(index)}
                style={[styles.dot, index === page ? styles.dotActive : styles.dotIdle]}
              />
            ))}
          </View>
        </View>
      ) : null}
      {arrows && page > 0 ? (
        <Pressable
          testID={`${id}-previous`}
          accessibilityRole="button"
          accessibilityLabel={labels.previous}
          onPress={() => goTo(page - 1)}
          style={[styles.arrow, styles.arrowLeft]}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
      ) : null}
      {arrows && page < pages.length - 1 ? (
        <Pressable
          testID={`${id}-next`}
          accessibilityRole="button"
          accessibilityLabel={labels.next}
          onPress={() => goTo(page + 1)}
          style={[styles.arrow, styles.arrowRight]}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // A dark pill behind the white dots keeps them readable over light pages.
  dotsPill: {
    flexDirection: 'row',
    paddingHorizontal: 6,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: '#FFFFFF',
  },
  dotActive: {
    opacity: 1,
  },
  dotIdle: {
    opacity: 0.3,
  },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  arrowLeft: { left: 8 },
  arrowRight: { right: 8 },
  arrowText: { fontSize: 30, lineHeight: 32, color: '#FFFFFF' },
});

export default { Pager, pageAt } satisfies PagerModule;
