/*
 * Draws a component that throws on demand inside each of the two boundaries, then checks what the
 * user sees, what gets reported and what a retry does. The module flag mockBroken decides whether
 * Broken throws, and tests clear it between presses so that the next attempt succeeds. The screen
 * tests go through a real stack navigator, so the failure message has a screen to go back to; the
 * root test draws with no navigator at all.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { reportError } from '@/platform/crashReporter';
import { RootErrorBoundary, withScreenBoundary } from './ErrorBoundary';

jest.mock('@/platform/crashReporter', () => ({ reportError: jest.fn(), setCrashUser: jest.fn() }));

let mockBroken = true;

function First() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('broken')}>
      <Text>first screen</Text>
    </Pressable>
  );
}

function Broken(): React.ReactElement {
  if (mockBroken) throw new Error('draw failed');
  return <Text>broken screen, mended</Text>;
}

const Stack = createStackNavigator();

beforeEach(() => {
  mockBroken = true;
  // The reportError mock is shared by the whole module, so its calls are cleared for the exact
  // counts below to start from zero.
  jest.mocked(reportError).mockClear();
  // React reports the caught error on the console too
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('screen boundary', () => {
  // Leaves the test on the failure message: pressing the first screen navigates to broken, which
  // throws while mockBroken is true.
  async function openBroken() {
    await render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="first" component={withScreenBoundary(First, 'first')} />
          <Stack.Screen name="broken" component={withScreenBoundary(Broken, 'broken')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByText('first screen'));
    await screen.findByText('Não foi possível mostrar esta tela.');
  }

  it('shows the message, reports the error, and keeps a working back button', async () => {
    await openBroken();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'draw failed' }), expect.any(String));
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('first screen')).toBeTruthy();
  });

  it('"Tentar novamente" draws the screen anew', async () => {
    await openBroken();
    await fireEvent.press(screen.getByText('Tentar novamente'));
    // still failing: the message comes back
    expect(await screen.findByText('Não foi possível mostrar esta tela.')).toBeTruthy();
    mockBroken = false;
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('broken screen, mended')).toBeTruthy();
    // One report per failed draw: the opening and the first retry threw, the second retry did not.
    expect(reportError).toHaveBeenCalledTimes(2);
  });
});

describe('root boundary', () => {
  it('catches what no screen caught and retries the whole tree', async () => {
    await render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Algo deu errado.')).toBeTruthy();
    expect(reportError).toHaveBeenCalledTimes(1);
    // Clearing the flag draws nothing by itself; the message stays until the retry draws Broken
    // again.
    mockBroken = false;
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getByText('broken screen, mended')).toBeTruthy();
  });
});
