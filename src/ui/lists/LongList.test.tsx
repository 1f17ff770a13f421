/*
 * Draws a list of 100 rows with a small window and checks which rows exist before and after a
 * scroll to the end. The test renderer does no layout, so scrollTo feeds the list its sizes and
 * position by hand, and layoutOf supplies the row offsets. Reading the texts back through
 * drawnRows shows the current window.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { allTexts, type TestNode } from '../../test/queries';
import { LongList } from './LongList';

const ROW = 50;
const rows = Array.from({ length: 100 }, (_, i) => `Row ${i}`);
const layoutOf = (_: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });

function draw(onEndReached?: () => void) {
  return render(
    <LongList<string>
      testID="long-list"
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item, index }) => <Text>{`${item} at ${index}`}</Text>}
      ListHeaderComponent={<Text>Head</Text>}
      getItemLayout={layoutOf}
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      windowSize={3}
      onEndReached={onEndReached}
    />,
  );
}

const drawnRows = () => allTexts().filter((t) => /^Row \d+ at \d+$/.test(t));

// The list's own scroll view, as the renderer reports its size and scrolling to it.
function scrollTo(y: number) {
  // The testID may sit on several nodes; the one that also has an onScroll handler is the scroll
  // view.
  const [view] = (screen.UNSAFE_root as TestNode).findAll(
    (node) => node.props?.testID === 'long-list' && typeof node.props.onScroll === 'function',
    { deep: true },
  );
  // The view's height (4 * 50 = 200) and the content's height (100 * 50 = 5000) are reported
  // before the scroll, because the list works out its window from them.
  view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 4 * ROW } } });
  view.props.onContentSizeChange(300, rows.length * ROW);
  view.props.onScroll({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: rows.length * ROW },
      layoutMeasurement: { width: 300, height: 4 * ROW },
    },
    timeStamp: 1000,
  });
}

// Puts back the real React.startTransition after the spy, so later tests are not counted by it.
afterEach(() => jest.restoreAllMocks());

test('draws the first rows of its data in order under the header, each from its own item', () => {
  draw();
  expect(allTexts()[0]).toBe('Head');
  expect(drawnRows()).toEqual(['Row 0 at 0', 'Row 1 at 1', 'Row 2 at 2', 'Row 3 at 3']);
});

test('a scroll far down draws the rows it brings into view, as a transition, and asks for more at the end', () => {
  const transitions = jest.spyOn(React, 'startTransition');
  const onEndReached = jest.fn();
  draw(onEndReached);
  expect(drawnRows()).not.toContain('Row 97 at 97');
  // Mounting may already have started transitions, so only the growth from here on is credited to
  // the scroll.
  const before = transitions.mock.calls.length;
  // The offset is 96 * 50 = 4800, which puts rows 96 to 99 exactly in the 200 point view.
  act(() => scrollTo((rows.length - 4) * ROW));
  // The rows of the view now; the first ones stay drawn for a quick way back to the top.
  for (const i of [96, 97, 98, 99]) expect(drawnRows()).toContain(`Row ${i} at ${i}`);
  expect(drawnRows()).toContain('Row 0 at 0');
  // Row 40 starts at 2000, far outside a window of three view heights around 4800, so the gap
  // between the first rows and the last must stay undrawn.
  expect(drawnRows()).not.toContain('Row 40 at 40');
  expect(transitions.mock.calls.length).toBeGreaterThan(before);
  // The next scroll event at the drawn end asks for more.
  act(() => scrollTo((rows.length - 4) * ROW + 1));
  expect(onEndReached).toHaveBeenCalled();
});
