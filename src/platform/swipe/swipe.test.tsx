/*
 * Checks the swipe rule first as a plain function over given moves, then through the hook's
 * handlers spread on a view. The handlers are called with made-up positions and timestamps, so the
 * speeds come out exact and no real clock is involved.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { fire, getByTestId } from '../../test/queries';
import { isSwipeDown, useSwipeDown } from './index';

// Both limits are inclusive: a speed of 0.3 and 80 points to either side pass, 0.29 and 81 fail.
// Travel must be above zero, so up or standing still fails.
test.each([
  [{ dx: 0, dy: 50, vy: 0.3 }, true],
  [{ dx: 80, dy: 50, vy: 1 }, true],
  [{ dx: -80, dy: 50, vy: 1 }, true],
  [{ dx: 81, dy: 50, vy: 1 }, false],
  [{ dx: 0, dy: 50, vy: 0.29 }, false],
  [{ dx: 0, dy: -50, vy: 0.5 }, false],
  [{ dx: 0, dy: 0, vy: 0 }, false],
])('%j is a swipe down: %p', (move, expected) => {
  expect(isSwipeDown(move)).toBe(expected);
});

test('limits can be changed', () => {
  expect(isSwipeDown({ dx: 0, dy: 10, vy: 0.2 }, { minVelocity: 0.1 })).toBe(true);
  expect(isSwipeDown({ dx: 30, dy: 10, vy: 1 }, { maxSideways: 20 })).toBe(false);
});

function Area({ onSwipeDown }: { onSwipeDown: () => void }) {
  const handlers = useSwipeDown({ onSwipeDown });
  return <View testID="area" {...handlers} />;
}

// 200 points in 100 ms is 2 points per ms and counts; in 1000 ms it is 0.2, below 0.3. In the last
// row the speed is enough but 100 sideways is over 80.
test.each([
  [0, 200, 100, 1],
  [0, 200, 1000, 0],
  [100, 200, 100, 0],
])('a touch moving %p sideways and %p down in %p ms swipes %p times', (dx, dy, ms, times) => {
  const onSwipeDown = jest.fn();
  render(<Area onSwipeDown={onSwipeDown} />);
  const area = getByTestId('area');
  expect(area.props.onStartShouldSetResponder()).toBe(true);
  // No capture call came before, so the grant's own position becomes the start. The timestamp has
  // to be above 0, or the hook takes the clock's time instead.
  fire(area, 'onResponderGrant', { nativeEvent: { pageX: 10, pageY: 10, timestamp: 5000 } });
  fire(area, 'onResponderRelease', { nativeEvent: { pageX: 10 + dx, pageY: 10 + dy, timestamp: 5000 + ms } });
  expect(onSwipeDown).toHaveBeenCalledTimes(times);
});

test('a release without a start does nothing', () => {
  const onSwipeDown = jest.fn();
  render(<Area onSwipeDown={onSwipeDown} />);
  // Only a grant sets the start point; without one the release returns before it measures.
  fire(getByTestId('area'), 'onResponderRelease', { nativeEvent: { pageX: 0, pageY: 500, timestamp: 10 } });
  expect(onSwipeDown).not.toHaveBeenCalled();
});

test('a button inside keeps its tap when the finger trembles; a real drag down is taken over', () => {
  const onSwipeDown = jest.fn();
  render(<Area onSwipeDown={onSwipeDown} />);
  const area = getByTestId('area');
  const at = (x: number, y: number, timestamp: number) => ({ nativeEvent: { pageX: x, pageY: y, timestamp } });
  // The touch goes down on a child; the area only notes where.
  expect(area.props.onStartShouldSetResponderCapture(at(50, 50, 1000))).toBe(false);
  // 3 points down is short of the claim distance of 10.
  expect(area.props.onMoveShouldSetResponder(at(52, 53, 1010))).toBe(false);
  expect(area.props.onMoveShouldSetResponder(at(50, 40, 1020))).toBe(false);
  // 30 down would be enough, but 100 sideways is over the limit of 80.
  expect(area.props.onMoveShouldSetResponder(at(150, 80, 1030))).toBe(false);
  // 20 down and 5 sideways: now the area asks for the touch.
  expect(area.props.onMoveShouldSetResponder(at(55, 70, 1040))).toBe(true);
  // The grant comes at 70, yet the start stays at the noted 50, so the release below gives 150 /
  // 200 = 0.75 points per ms.
  fire(area, 'onResponderGrant', at(55, 70, 1040));
  // 150 points in 200 ms from where the finger went down.
  fire(area, 'onResponderRelease', at(55, 200, 1200));
  expect(onSwipeDown).toHaveBeenCalledTimes(1);
});
