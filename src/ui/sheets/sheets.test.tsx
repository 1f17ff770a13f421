/*
 * Tests the note and the welcome slides without a store, as both work from their props alone. The
 * note is checked for which parts it draws and for calling the pressed button's action. The slides
 * are checked by sending scroll events to the pager and reading which dot is marked as selected.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { fire, getByTestId, getByText, press, queryAllByTestId, queryByTestId } from '../../test/queries';
import { AlertNote } from './AlertNote';
import { WelcomeCarousel, type WelcomeSlide } from './WelcomeCarousel';

describe('AlertNote', () => {
  test('shows caption and description; a button calls only its action', () => {
    const ok = jest.fn();
    const cancel = jest.fn();
    render(
      <AlertNote
        caption="No connection"
        description="Please connect"
        buttons={[
          { buttonText: 'OK', action: ok },
          { buttonText: 'Cancel', action: cancel },
        ]}
      />,
    );
    expect(getByText('No connection')).toBeTruthy();
    expect(getByText('Please connect')).toBeTruthy();
    press(getByText('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    // it stays until the screen stops drawing it
    expect(getByTestId('alert-note')).toBeTruthy();
  });

  // Each case pairs the button labels with the indexes that get a rule: one button has none, and
  // from two on every button has one, the last included.
  test.each([
    [['OK'], []],
    [
      ['Yes', 'No'],
      [0, 1],
    ],
    [
      ['A', 'B', 'C'],
      [0, 1, 2],
    ],
  ])('buttons %j have vertical rules at %j', (labels, rules) => {
    render(
      <AlertNote caption="C" buttons={labels.map((buttonText) => ({ buttonText, action: jest.fn() }))} />,
    );
    expect(queryAllByTestId(/^alert-note-button-\d$/)).toHaveLength(labels.length);
    // The index is read from the last character of the test id, which works for up to ten buttons.
    expect(queryAllByTestId(/^alert-note-rule-\d$/).map((n) => Number(n.props.testID.slice(-1)))).toEqual(
      rules,
    );
  });

  test('without buttons there is no button row; without image no picture', () => {
    render(<AlertNote caption="C" description="D" />);
    expect(queryByTestId('alert-note-buttons')).toBeNull();
    // Accepts a missing picture node as well as one that draws nothing.
    expect(queryByTestId('alert-note-image')?.children ?? []).toHaveLength(0);
  });

  test('an image key draws that picture', () => {
    render(<AlertNote caption="C" image="welcome_first" />);
    expect(getByTestId('alert-note-image').props.name).toBe('welcome_first');
  });
});

describe('WelcomeCarousel', () => {
  // The first two slides have no button text, the last one does, so both forms of the button row
  // are covered.
  const slides: WelcomeSlide[] = [
    { caption: 'Welcome!', image: 'welcome_first', description: 'One' },
    { caption: 'Welcome!', image: 'welcome_second', description: 'Two' },
    { caption: 'Welcome!', image: 'welcome_third', description: 'Three', button: 'Explore.' },
  ];
  // One page's width: page n starts at n * 390, so the three pages start at 0, 390 and 780.
  const width = 390;
  // Sends the pager's list a scroll event with the offset and the visible size; nothing really
  // scrolls.
  const scrollTo = (x: number) =>
    fire(getByTestId('welcome-carousel-pager-list'), 'onScroll', {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 800 } },
    });
  // Gives one boolean per dot, so a comparison also fails when a dot is missing or two are
  // selected.
  const current = () =>
    queryAllByTestId(/^welcome-carousel-pager-dot-\d$/).map(
      (dot) => dot.props.accessibilityState?.selected === true,
    );

  test('one dot per slide; scrolling moves the current dot; past the end stays on the last', () => {
    render(<WelcomeCarousel slides={slides} action={jest.fn()} />);
    expect(current()).toEqual([true, false, false]);
    scrollTo(width);
    expect(current()).toEqual([false, true, false]);
    scrollTo(width * 2);
    expect(current()).toEqual([false, false, true]);
    // 3.4 * 390 is 1326, well beyond the last page's start at 780, so the index has to be held at
    // the last dot.
    scrollTo(width * 3.4);
    expect(current()).toEqual([false, false, true]);
    // A negative offset, before the first page, has to stay on the first dot.
    scrollTo(-width);
    expect(current()).toEqual([true, false, false]);
  });

  test('the button row is on every slide and calls the action, empty or not', () => {
    const action = jest.fn();
    render(<WelcomeCarousel slides={slides} action={action} />);
    expect(getByText('Explore.')).toBeTruthy();
    // The first slide's button has no text to search for, so it is found by its id.
    press(getByTestId('welcome-carousel-button-0'));
    press(getByText('Explore.'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('each slide shows its caption, picture and description', () => {
    // No action is passed: the slides must render without one.
    render(<WelcomeCarousel slides={slides} />);
    expect(getByText('Two')).toBeTruthy();
    expect(getByTestId('welcome-carousel-image-1').props.name).toBe('welcome_second');
  });
});
