/*
 * Checks that the login drawn for Android has its submit button and leaves out account creation.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderInNavigation } from '@/test/render';
import { LoginScreen } from './LoginScreen';

it('offers no signup on Android', async () => {
  await renderInNavigation(<LoginScreen />);
  expect(screen.getByText('LOGIN')).toBeTruthy();
  expect(screen.queryByText('CRIAR CONTA')).toBeNull();
});
