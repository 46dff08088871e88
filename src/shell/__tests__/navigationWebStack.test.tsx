// The navigation tree's tests again, with the web's own stack navigator (stack.web.tsx) in every stack.
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { createStackNavigator } from '@/shell/navigation/stack';

import './navigation.test';

jest.mock('@/shell/navigation/stack', () => jest.requireActual('@/shell/navigation/stack.web'));

type Props = { navigation: NavigationProp<ParamListBase> };

/**
 * The count lives in component state, so it survives a visit to Details as long as this screen
 * stays mounted.
 */
function Counter({ navigation }: Props) {
  const [count, setCount] = useState(0);
  return (
    <View testID="counter">
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>{`count ${count}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Details')}>
        <Text>details</Text>
      </Pressable>
    </View>
  );
}

function Details({ navigation }: Props) {
  return (
    <Pressable testID="details" accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

describe('the web stack', () => {
  test('shows the top screen; the one under it keeps its state, hidden from sight and screen readers', async () => {
    const Stack = createStackNavigator();
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Counter" component={Counter} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Raises the count to 1 before leaving; a screen mounted afresh on return would show count 0.
    await fireEvent.press(screen.getByText('count 0'));
    await fireEvent.press(screen.getByText('details'));

    // The card that holds a screen: its nearest ancestor that says whether it is hidden.
    const card = (testID: string) => {
      // Counter is hidden by the time this runs, and the default queries skip hidden elements.
      let node = screen.getByTestId(testID, { includeHiddenElements: true });
      // An explicit false also stops the climb. If no ancestor sets the prop, the root is returned
      // and the expectations on it fail.
      while (node.parent && node.props['aria-hidden'] === undefined) node = node.parent;
      return node;
    };
    expect(screen.getByTestId('details')).toBeOnTheScreen();
    expect(screen.queryByTestId('counter')).toBeNull();
    expect(StyleSheet.flatten(card('counter').props.style)).toMatchObject({ display: 'none' });
    expect(card('counter').props['aria-hidden']).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('details')));
    // Including hidden elements shows that the popped screen is unmounted, not just hidden like
    // the one under it.
    expect(screen.queryByTestId('details', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('count 1')).toBeOnTheScreen();
  });
});
