/*
 * Renders the phone `MapView` with `react-native-maps` replaced by plain views, then reads the
 * props those views received. Taps are simulated by calling the handler props directly, which
 * shows that the place id is bound to each pin's handler. On the web platform the suite is
 * skipped.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MapView } from '.';

// The phone map is a native view; a plain stand-in shows what it is given.
jest.mock('react-native-maps', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React and the views
  // itself.
  const { View } = jest.requireActual('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const MapViewMock = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    useImperativeHandle(ref, () => ({ animateToRegion: (globalThis as any).__animate }));
    return <View {...props} testID="native-map" />;
  });
  // The test id follows the spread and so overrides any passed in. A marker without an identifier
  // falls back to `marker-own`, which is how the own pin is found.
  const Marker = (props: Record<string, unknown>) => (
    <View {...props} testID={`marker-${props.identifier ?? 'own'}`} />
  );
  const Callout = (props: Record<string, unknown>) => <View {...props} />;
  return { __esModule: true, default: MapViewMock, Marker, Callout, PROVIDER_GOOGLE: 'google' };
});

const describeNative = Platform.OS === 'web' ? describe.skip : describe;

describeNative('MapView on phones', () => {
  it('draws Google pins in the place colours, stacked, and reports taps by place id', () => {
    const onMarkerPress = jest.fn();
    const onCalloutPress = jest.fn();
    render(
      <MapView
        markers={[
          { id: 4, lat: 1, long: 2, color: 'yellow', title: 'A', description: 'a', zIndex: 3 },
          { id: 5, lat: 3, long: 4, color: 'blue', title: 'B', description: 'b' },
        ]}
        ownPin={{ lat: 9, long: 9, color: 'green' }}
        onMarkerPress={onMarkerPress}
        onCalloutPress={onCalloutPress}
      />,
    );
    expect(screen.getByTestId('native-map').props.provider).toBe('google');
    const first = screen.getByTestId('marker-4');
    expect([first.props.pinColor, first.props.zIndex, first.props.title]).toEqual(['#FFDE00', 3, 'A']);
    // Place 5 gives no zIndex, so it must get the default of 1, below place 4 with its 3.
    expect(screen.getByTestId('marker-5').props.zIndex).toBe(1);
    first.props.onPress();
    screen.getByTestId('marker-5').props.onCalloutPress();
    expect(onMarkerPress).toHaveBeenCalledWith(4);
    expect(onCalloutPress).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('marker-own').props.pinColor).toBe('#008000');
  });
});
