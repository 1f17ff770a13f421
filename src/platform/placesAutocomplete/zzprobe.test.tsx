/*
 * Renders a field and a button, prints the tree and the query counts, then presses the label; the
 * press reaches the enclosing button's onPress, and its call count is printed.
 */
import React from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { render, screen, fireEvent } from '@testing-library/react-native';
test('probe', () => {
  const p = jest.fn();
  render(<View testID="root"><TextInput testID="inp" value="x" /><TouchableOpacity testID="b" onPress={p}><Text>Hi</Text></TouchableOpacity></View>);
  console.log(JSON.stringify(screen.toJSON(), null, 1).slice(0, 2000));
  console.log(screen.queryAllByTestId('inp').length, screen.queryAllByText('Hi').length);
  fireEvent.press(screen.getByText('Hi'));
  console.log('pressed', p.mock.calls.length);
});
