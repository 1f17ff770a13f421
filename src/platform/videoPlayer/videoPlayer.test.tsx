/*
 * Checks which addresses get as far as a player, first through the drawn component and then
 * through playableUrl alone.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { getByTestId } from '../../test/queries';
import { VideoPlayer, playableUrl } from './index';

test.each(['javascript:alert(1)', 'file:///data/x.mp4', '', null, undefined])(
  'address %p is not loaded: an empty black box',
  (uri) => {
    render(<VideoPlayer uri={uri} testID="video" style={{ height: 200 }} />);
    const box = getByTestId('video');
    // The video view is the element given a `player` object, so finding none means no player was
    // made.
    expect(box.findAll((n) => typeof n.props?.player === 'object')).toHaveLength(0);
  },
);

test('a web address renders without failing where no native player exists', () => {
  expect(() =>
    render(<VideoPlayer uri="https://media.example.com/v.mp4" loop testID="video" />),
  ).not.toThrow();
  expect(getByTestId('video')).toBeTruthy();
});

// The local flag adds device addresses only: javascript: matches neither the local pattern nor the
// web check and becomes the empty address.
test.each([
  ['file:///data/rec.mp4', true, 'file:///data/rec.mp4'],
  ['blob:http://127.0.0.1/abc', true, 'blob:http://127.0.0.1/abc'],
  ['content://media/1', true, 'content://media/1'],
  ['javascript:alert(1)', true, ''],
  ['file:///data/rec.mp4', false, ''],
  ['https://media.example.com/v.mp4', false, 'https://media.example.com/v.mp4'],
])('playableUrl(%p, local %p) is %p', (uri, local, expected) => {
  expect(playableUrl(uri, local)).toBe(expected);
});
