/*
 * Checks when LazyImage gives its address to the image view, with a fake IntersectionObserver that
 * the test reports through by hand. The phone variant builds no observer, so its run of the second
 * test ends early. The fake must be in place before render, because the browser variant looks for
 * the global when it sets its first state.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';
import { allImageUris } from '../../test/queries';
import { LazyImage } from './index';

const uri = 'https://media.example.com/p-t.webp';

/** An observer the test drives: it records what it watches and tells when that comes near. */
class FakeObserver {
  /**
   * The component builds its observer itself, so this list is the test's way to reach it.
   */
  static made: FakeObserver[] = [];
  watched: unknown[] = [];
  disconnected = false;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeObserver.made.push(this);
  }
  observe(node: unknown) {
    this.watched.push(node);
  }
  disconnect() {
    this.disconnected = true;
  }
  comesNear(isIntersecting: boolean) {
    act(() => this.report([{ isIntersecting }]));
  }
}

afterEach(() => {
  // Removed altogether, since the component goes by whether the global exists.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  FakeObserver.made = [];
});

const picture = () => (
  <LazyImage testID="pic" source={{ uri }} style={{ width: 100, height: 50 }} resizeMode="contain" />
);
// The browser's image view gets a page element; the test renderer stands one in.
const withNode = { createNodeMock: () => ({ getBoundingClientRect: () => ({}) }) };

test('without an observer the picture loads at once, on both platforms', () => {
  render(picture(), withNode);
  expect(allImageUris()).toEqual([uri]);
});

test('in the browser the address waits until the picture comes near the view; on the phone it does not', () => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  const { UNSAFE_getByType } = render(picture(), withNode);
  if (Platform.OS !== 'web') {
    expect(allImageUris()).toEqual([uri]);
    expect(FakeObserver.made).toHaveLength(0);
    return;
  }
  expect(UNSAFE_getByType(Image).props.source).toBeUndefined();
  const [observer] = FakeObserver.made;
  expect(observer.watched).toHaveLength(1);
  // A report that nothing intersects must not release the address; the next one does, and ends the
  // watching.
  observer.comesNear(false);
  expect(allImageUris()).toEqual([]);
  observer.comesNear(true);
  expect(allImageUris()).toEqual([uri]);
  expect(observer.disconnected).toBe(true);
});
