/*
 * Drives the browser stack with real navigation actions and looks for the press shield over its
 * scenes. The tests mount a stack of two scenes, push, go back or replace through the container
 * ref, and move fake timers by hand, so that the shield's end is checked to the millisecond.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { queryByTestId } from '../../test/queries';
import { createStackNavigator, UNCOVER_SHIELD_MS } from './stackNavigator.web';

const Stack = createStackNavigator();
const Under = () => <Text>under</Text>;
const Sheet = () => <Text>sheet</Text>;

/**
 * Returns the ref so that a test can navigate from outside the tree.
 */
function renderStack() {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="under" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="under" component={Under} />
        <Stack.Screen name="sheet" component={Sheet} options={{ presentation: 'modal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const shield = () => queryByTestId('stack-uncover-shield');

describe('the browser stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shields the scene a closed sheet uncovers for a moment, and no other', () => {
    const ref = renderStack();
    expect(shield()).toBeNull();
    act(() => ref.dispatch(StackActions.push('sheet')));
    // Opening covers nothing up.
    expect(shield()).toBeNull();
    // The key on top is again that of the first scene, which was already in the list of keys: that
    // is what counts as uncovered.
    act(() => ref.goBack());
    expect(shield()).not.toBeNull();
    act(() => {
      // At 399 ms the shield still stands; the one millisecond after it reaches 400 and the timer
      // takes it away.
      jest.advanceTimersByTime(UNCOVER_SHIELD_MS - 1);
    });
    expect(shield()).not.toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(shield()).toBeNull();
  });

  it('a scene opened again during the shield is not shielded, nor what a replace brings', () => {
    const ref = renderStack();
    act(() => ref.dispatch(StackActions.push('sheet')));
    act(() => ref.goBack());
    // A push makes a new key that the earlier list lacks, so the running timer is cleared and the
    // shield goes at once.
    act(() => ref.dispatch(StackActions.push('sheet')));
    expect(shield()).toBeNull();
    // The replacement has the same name as the scene below but a key of its own, so it is not an
    // uncovered one.
    act(() => ref.dispatch(StackActions.replace('under')));
    expect(shield()).toBeNull();
    act(() => {
      jest.advanceTimersByTime(UNCOVER_SHIELD_MS);
    });
    expect(shield()).toBeNull();
  });
});
