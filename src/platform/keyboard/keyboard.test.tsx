/*
 * Checks the keyboard and back key subscriptions of the platform the run resolves to; Platform.OS
 * decides which of the two describe blocks is skipped. The phone tests mock React Native's
 * listener registration and keep the callbacks, so that a test can fire them by hand and watch
 * their removal. The browser tests dispatch keydown events on the document instead.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { BackHandler, Keyboard, Platform, Text } from 'react-native';
import { getByText } from '../../test/queries';
import { subscribeBackKey, subscribeKeyboard, useKeyboardHeight } from './index';

const web = Platform.OS === 'web';
afterEach(() => jest.restoreAllMocks());

function Height() {
  return <Text>{`h=${useKeyboardHeight()}`}</Text>;
}

(web ? describe.skip : describe)('phones', () => {
  test('keyboard show and hide report the height', () => {
    // Filled by event name when the mounted hook subscribes, so it can be called only after
    // render.
    const listeners: Record<string, (e?: unknown) => void> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: (e?: unknown) => void) => {
      listeners[name] = fn;
      return { remove: () => removed.push(name) };
    }) as unknown as typeof Keyboard.addListener);
    const { unmount } = render(<Height />);
    expect(getByText('h=0')).toBeTruthy();
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 291 } }));
    expect(getByText('h=291')).toBeTruthy();
    act(() => listeners.keyboardDidHide());
    expect(getByText('h=0')).toBeTruthy();
    unmount();
    // Unmounting has to release both subscriptions; sorting keeps the order of removal out of the
    // check.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  test('the back key goes to the hardware back press', () => {
    let registered: (() => boolean | null | undefined) | undefined;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, fn) => {
      registered = fn;
      return { remove };
    });
    const handler = jest.fn(() => true);
    const unsubscribe = subscribeBackKey(handler);
    // The handler's answer must come back through the registered function, as React Native stops
    // at a handler that returns true.
    expect(registered?.()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});

(web ? describe : describe.skip)('browser', () => {
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  test('there are no keyboard events: the height stays 0', () => {
    const onShow = jest.fn();
    const unsubscribe = subscribeKeyboard({ onShow });
    render(<Height />);
    expect(getByText('h=0')).toBeTruthy();
    unsubscribe();
    expect(onShow).not.toHaveBeenCalled();
  });

  test('Escape asks the latest handler first and stops at the one that used it', () => {
    const calls: string[] = [];
    // The comma expression records the call, then answers true (used); b below answers false,
    // which passes the key on.
    const offA = subscribeBackKey(() => (calls.push('a'), true));
    const offB = subscribeBackKey(() => (calls.push('b'), false));
    escape();
    // b subscribed last and is asked first; its false lets a have the key too.
    expect(calls).toEqual(['b', 'a']);
    offB();
    escape();
    // With b gone, the second Escape adds just one more a.
    expect(calls).toEqual(['b', 'a', 'a']);
    offA();
    escape();
    expect(calls).toEqual(['b', 'a', 'a']);
  });

  test('other keys are ignored', () => {
    const handler = jest.fn(() => true);
    const off = subscribeBackKey(handler);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(handler).not.toHaveBeenCalled();
    off();
  });
});
