import React from 'react';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fire, getByTestId, getByText, queryAllByTestId } from '../../test/queries';
import { Pager, pageAt } from './index';

test.each([
  [0, 100, 3, 0],
  [49, 100, 3, 0],
  [51, 100, 3, 1],
  [200, 100, 3, 2],
  [950, 100, 3, 2],
  [-80, 100, 3, 0],
  [100, 0, 3, 0],
  [100, 100, 0, 0],
  [Number.NaN, 100, 3, 0],
])('offset %p, width %p, %p pages: page %p', (x, width, count, page) => {
  expect(pageAt(x, width, count)).toBe(page);
});

test('reports each new page once and moves the dot', () => {
  const onPageChange = jest.fn();
  render(
    <Pager
      pages={['a', 'b', 'c']}
      renderPage={(p) => <Text>{`page ${p}`}</Text>}
      onPageChange={onPageChange}
    />,
  );
  expect(getByText('page a')).toBeTruthy();
  const scroll = (x: number) =>
    fire(getByTestId('pager-list'), 'onScroll', {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 300, height: 500 } },
    });
  scroll(300);
  scroll(310);
  scroll(600);
  expect(onPageChange.mock.calls).toEqual([[1], [2]]);
  const selected = queryAllByTestId(/^pager-dot-/).map((d) => d.props.accessibilityState.selected);
  expect(selected).toEqual([false, false, true]);
});

test('no dots when asked', () => {
  render(<Pager pages={[1, 2]} renderPage={(p) => <Text>{String(p)}</Text>} showDots={false} />);
  expect(queryAllByTestId(/^pager-dot-/)).toHaveLength(0);
});
