// Render helpers: screens inside the navigation they need, as the app nests them.
import React, { type ComponentType, type ReactElement, type Ref } from 'react';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';

export interface StackEntry {
  name: string;
  // screens take their route and navigation props from the navigator
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  initialParams?: object;
}

const Stack = createStackNavigator();

/** The screens as one headerless stack, the first one shown. */
export function renderInStack(
  screens: readonly StackEntry[],
  ref?: Ref<NavigationContainerRef<ParamListBase>>,
): ReturnType<typeof render> {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screens.map(({ name, component, initialParams }) => (
          <Stack.Screen key={name} name={name} component={component} initialParams={initialParams} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A screen that only reads the navigation through hooks. */
export function renderInNavigation(element: ReactElement): ReturnType<typeof render> {
  return render(<NavigationContainer>{element}</NavigationContainer>);
}
