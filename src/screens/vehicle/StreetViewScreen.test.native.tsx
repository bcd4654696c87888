/*
 * Drives the street-level screen through a real stack navigator, with the account and the imagery
 * check replaced by spies in each test. The addresses for the panorama and the photograph are
 * still built by the real code, so expectations on them cover that path too. Loading takes two
 * asynchronous steps, reading the account and then asking for imagery, so tests render, flush, and
 * then look at what is shown. Load failures are simulated by calling the `onError` prop of the
 * rendered view.
 */
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { settings } from '@/config/settings';
import * as account from '@/services/account';
import * as streetView from '@/services/streetView';
import type { Account, Vehicle } from '@/services/model/records';
import { StreetViewScreen } from './StreetViewScreen';

const Stack = createStackNavigator();
/**
 * The bearing of 120 is expected back as the `heading` of the panorama address.
 */
const vehicle: Vehicle = { id: 7, name: 'Onix Prata', status: { lat: -23.5, lng: -46.6, bearing: 120 } };
/**
 * Without a key the settings are an empty object, so this covers an account that exists but has no
 * `maps` entry.
 */
const withKey = (key: string | undefined): Account => ({
  token: 't',
  username: 'demo',
  user: { name: 'Demo' },
  settings: key ? { maps: { key } } : {},
});

/**
 * Lets a test change the route's parameters from outside the rendered tree, as the last test does
 * to move the position.
 */
const navigation = createNavigationContainerRef();
/**
 * The navigator's own header is hidden, leaving the back button of the screen's `Header` as the
 * one that queries find.
 */
const renderScreen = () =>
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen
          name="streetView"
          component={StreetViewScreen as React.ComponentType<object>}
          initialParams={{ destinyRoute: { lat: -23.5, lng: -46.6 }, vehicle }}
          options={{ headerShown: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/**
 * An empty async `act` lets promises that are already resolved run their continuations and applies
 * the state updates they cause.
 */
const flush = () => act(async () => undefined);

describe('street-level view on phones', () => {
  // The spies sit on shared module objects, so without this one test's answers would carry over
  // into the next.
  afterEach(() => jest.restoreAllMocks());

  it('shows the panorama in a web view facing the bearing when the service has imagery', async () => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(withKey('maps-key'));
    const check = jest.spyOn(streetView, 'checkImage').mockResolvedValue('OK');
    await renderScreen();
    await flush();
    const view = screen.getByTestId('street-view-panorama');
    expect(view.props.source).toEqual({
      uri: `${settings.streetViewEmbedUrl}?key=maps-key&location=-23.5,-46.6&heading=120`,
    });
    expect(check).toHaveBeenCalledWith(-23.5, -46.6, 120, 'maps-key');
    // only the provider's own pages may load inside the view
    const allow = view.props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame: boolean }) => boolean;
    // Reports the page as loaded, which takes its address off the waiting state and so stops the
    // time-out that would count it as failed.
    await act(async () => view.props.onLoad());
    expect(allow({ url: `${settings.streetViewEmbedUrl}?x=1`, isTopFrame: true })).toBe(true);
    expect(allow({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(false);
    expect(screen.queryByTestId('street-view-photo')).toBeNull();
  });

  // The first row answers 'OK' on purpose: a missing key must be enough to rule out the panorama,
  // whatever the check would say. In the last row `undefined` stands for a check that got no
  // answer.
  it.each([
    ['without a maps key', undefined, 'OK'],
    ['where the service has no panorama', 'maps-key', 'ZERO_RESULTS'],
    ['when the check fails (offline)', 'maps-key', undefined],
  ])('falls back to the photograph %s', async (_case, key, status) => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(withKey(key));
    jest.spyOn(streetView, 'checkImage').mockResolvedValue(status);
    await renderScreen();
    await flush();
    expect(screen.getByTestId('street-view-photo')).toBeTruthy();
    expect(screen.queryByTestId('street-view-panorama')).toBeNull();
  });

  it('falls back to the photograph, asking without a key, when the account cannot be read', async () => {
    jest.spyOn(account, 'getAccount').mockRejectedValue(new Error('storage unavailable'));
    const check = jest.spyOn(streetView, 'checkImage').mockResolvedValue('OK');
    await renderScreen();
    await flush();
    // The rejected read is caught and treated as no key, so the photograph's address ends in an
    // empty `key` parameter. With no key there is no panorama address either, and the check is
    // skipped.
    expect(screen.getByTestId('street-view-photo').props.source.uri).toMatch(/&key=$/);
    expect(screen.queryByTestId('street-view-panorama')).toBeNull();
    expect(check).not.toHaveBeenCalled();
  });

  it('falls back to the photograph when the panorama page fails to load', async () => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(withKey('maps-key'));
    jest.spyOn(streetView, 'checkImage').mockResolvedValue('OK');
    await renderScreen();
    await flush();
    // Records the panorama's address as failed, and the next render moves on to the photograph
    // already loaded with the same data.
    await act(async () => screen.getByTestId('street-view-panorama').props.onError());
    expect(screen.getByTestId('street-view-photo')).toBeTruthy();
  });

  it('shows that it loads while the service takes its time, with the back button usable', async () => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(withKey('maps-key'));
    // The promise's executor runs at once and puts its `resolve` here, so the test decides when
    // the service answers. The no-op start value lets the variable be called without a check.
    let answer: (status: string) => void = () => undefined;
    jest.spyOn(streetView, 'checkImage').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    await flush();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
    await act(async () => answer('ZERO_RESULTS'));
    // The photograph has not reported its load yet, but the indicator laid over it has its own
    // test ID, so this query sees just the loading state of the data.
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('street-view-photo')).toBeTruthy();
  });

  it('says the image is unavailable when the photograph fails too (offline)', async () => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(withKey('maps-key'));
    jest.spyOn(streetView, 'checkImage').mockResolvedValue(undefined);
    await renderScreen();
    await flush();
    // The panorama was already ruled out by the unanswered check, so losing the photograph leaves
    // nothing to show but the message.
    await act(async () => screen.getByTestId('street-view-photo').props.onError());
    expect(screen.getByText('Imagem indisponível para esta posição')).toBeTruthy();
    expect(screen.queryByTestId('street-view-photo')).toBeNull();
  });

  it('a panorama that failed at one position is tried again when the vehicle has moved', async () => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(withKey('maps-key'));
    jest.spyOn(streetView, 'checkImage').mockResolvedValue('OK');
    await renderScreen();
    await flush();
    await act(async () => screen.getByTestId('street-view-panorama').props.onError());
    expect(screen.queryByTestId('street-view-panorama')).toBeNull();
    // `setParams` merges into the current parameters, so the vehicle stays and just the position
    // changes. Failures are remembered by address, and the new position gives an address that is
    // not in that list.
    await act(async () => navigation.dispatch(CommonActions.setParams({ destinyRoute: { lat: -23.6, lng: -46.7 } })));
    await flush();
    expect(screen.getByTestId('street-view-panorama').props.source.uri).toContain('location=-23.6,-46.7');
  });
});
