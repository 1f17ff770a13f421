/*
 * Renders one heart glyph, waits 50 ms for late updates, then logs the tree without asserting
 * anything.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

test('probe', async () => {
  render(<Ionicons name="heart" size={20} testID="ic" color="red" />);
  await new Promise((r) => setTimeout(r, 50));
  console.log(JSON.stringify(screen.toJSON()));
});
