/*
 * Renders the comment bar on its own and drives it through its text field and send button. Both
 * callbacks are mocks, so the test sees what the bar reports and not what a parent does with it.
 * The locale is set on the shared Strings instance before rendering, because the placeholder is
 * looked up during the render.
 */
import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { Strings } from '../../i18n/Strings';
import { CommentForm } from './CommentForm';
import { getInput, getByTestId, press } from '../../test/queries';

test.each([
  { locale: 'English', placeholder: 'Write a comment...' },
  { locale: 'Deutsch', placeholder: 'Einen Kommentar schreiben...' },
])(
  'shows the value with the $locale placeholder and reports changes and sends',
  ({ locale, placeholder }) => {
    Strings.getInstance().setLocale(locale);
    const onChangeText = jest.fn();
    const sendButtonPressed = jest.fn();
    render(<CommentForm value="Hi" onChangeText={onChangeText} sendButtonPressed={sendButtonPressed} />);
    const input = getInput('comment-form-input');
    expect(input.props.value).toBe('Hi');
    expect(input.props.placeholder).toBe(placeholder);
    expect(input.props.returnKeyType).toBe('send');
    fireEvent.changeText(input, 'Hi there');
    expect(onChangeText).toHaveBeenCalledWith('Hi there');
    press(getByTestId('comment-form-send'));
    // The keyboard's send key sends as well.
    fireEvent(input, 'submitEditing');
    // One call from the button and one from the keyboard give two.
    expect(sendButtonPressed).toHaveBeenCalledTimes(2);
  },
);
