import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { LoginScreen } from './LoginScreen';

it('offers no signup on Android', async () => {
  await render(
    <NavigationContainer>
      <LoginScreen />
    </NavigationContainer>,
  );
  expect(screen.getByText('LOGIN')).toBeTruthy();
  expect(screen.queryByText('CRIAR CONTA')).toBeNull();
});
