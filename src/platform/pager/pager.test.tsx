import React from 'react';
import { render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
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

test('a press on a dot or an arrow pages there; the arrows only in a browser and never past the ends', () => {
  const onPageChange = jest.fn();
  render(
    <Pager
      pages={['a', 'b', 'c']}
      renderPage={(p) => <Text>{`page ${p}`}</Text>}
      onPageChange={onPageChange}
      labels={{ previous: 'Previous page', next: 'Next page', page: 'Page' }}
    />,
  );
  const selected = () => queryAllByTestId(/^pager-dot-/).map((d) => d.props.accessibilityState.selected);
  expect(getByTestId('pager-dot-2').props.accessibilityLabel).toBe('Page 3');
  fire(getByTestId('pager-dot-2'), 'onPress');
  expect(selected()).toEqual([false, false, true]);
  const browser = Platform.OS === 'web';
  expect(queryAllByTestId('pager-next')).toHaveLength(0);
  expect(queryAllByTestId('pager-previous')).toHaveLength(browser ? 1 : 0);
  if (browser) {
    fire(getByTestId('pager-previous'), 'onPress');
    fire(getByTestId('pager-previous'), 'onPress');
    expect(selected()).toEqual([true, false, false]);
    expect(queryAllByTestId('pager-previous')).toHaveLength(0);
    fire(getByTestId('pager-next'), 'onPress');
    expect(selected()).toEqual([false, true, false]);
  }
  expect(onPageChange.mock.calls).toEqual(browser ? [[2], [1], [0], [1]] : [[2]]);
});
