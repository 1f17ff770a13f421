import React from 'react';
import { render } from '@testing-library/react-native';
import { getByTestId } from '../../ui/controls/testing';
import { VideoPlayer } from './index';

test.each(['javascript:alert(1)', 'file:///data/x.mp4', '', null, undefined])(
  'address %p is not loaded: an empty black box',
  (uri) => {
    render(<VideoPlayer uri={uri} testID="video" style={{ height: 200 }} />);
    const box = getByTestId('video');
    expect(box.findAll((n) => typeof n.props?.player === 'object')).toHaveLength(0);
  },
);

test('a web address renders without failing where no native player exists', () => {
  expect(() =>
    render(<VideoPlayer uri="https://media.example.com/v.mp4" loop testID="video" />),
  ).not.toThrow();
  expect(getByTestId('video')).toBeTruthy();
});
