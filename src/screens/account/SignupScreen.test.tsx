/*
 * Drives the signup form through its visible labels and checks what is sent, which fields are
 * marked and when the app opens. Field rules, masks and session start run for real, while the
 * signup request, push set-up, navigator and warning log are spies. A successful signup stores its
 * account first, then the session start leads through followSession to the navigate spy. Failures
 * are judged by the text shown and by the absence of that navigation.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as navigatorService from '@/app/navigation/navigatorService';
import { followSession } from '@/app/navigation/sessionNavigation';
import * as account from '@/services/account';
import { logger } from '@/services/logger';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as pushRegistration from '@/services/notifications/pushRegistration';
import { HttpError } from '@/platform/http';
import { getItem, setItem } from '@/services/storage';
import type { Account } from '@/services/model/records';
import { deferred } from '@/test/async';
import { SignupScreen } from './SignupScreen';

// the start-up wiring: a session that starts opens the app through the navigator
followSession();

/**
 * The keys are the field names used by the validation, and their order is the order in which
 * marked lists them.
 */
const LABELS = {
  email: 'Email',
  phone: 'Telefone (11 11111 1111)',
  vehicleName: 'Nome do veículo',
  vehiclePlate: 'Placa (AAA 1111) (AAA 1A11)',
  password: 'Senha',
} as const;
type Field = keyof typeof LABELS;

const signedUp: Account = { token: 't', username: 'ana@example.com', company: { id: 9, name: 'Ana' } };

/**
 * Assigned anew before each test, so recorded calls belong to the running test.
 */
let navigation: { popTo: jest.Mock };
let onSignup: jest.SpyInstance;
let navigate: jest.SpyInstance;

// Gives each test empty storage, fresh spies and a signup that succeeds; a test then overrides the
// one answer it is about.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  navigation = { popTo: jest.fn() };
  // the account service stores the account it gives, as a real signup does
  onSignup = jest.spyOn(account, 'onSignup').mockImplementation(async () => {
    await account.saveAccount(signedUp);
    return signedUp;
  });
  navigate = jest.spyOn(navigatorService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(pushRegistration, 'initPushNotifications').mockResolvedValue(undefined);
  jest.spyOn(pushRegistration, 'loadEventTypes').mockResolvedValue(undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

/**
 * Draws the screen, types the given fields and submits. A field left out of values stays empty,
 * which is how the missing phone and vehicle name are tested.
 */
async function fillAndSubmit(values: Partial<Record<Field, string>>) {
  await render(<SignupScreen navigation={navigation} />);
  for (const [field, text] of Object.entries(values) as [Field, string][]) {
    await fireEvent.changeText(screen.getByLabelText(LABELS[field]), text);
  }
  await fireEvent.press(screen.getByRole('button', { name: 'CRIAR CONTA' }));
}

/**
 * Reads the invalid state from the drawn inputs, so it covers the way from the validation result
 * to the field as well.
 */
const marked = () =>
  (Object.keys(LABELS) as Field[]).filter(
    (field) => screen.getByLabelText(LABELS[field]).props['aria-invalid'] === true,
  );

/**
 * The phone is absent on purpose: it is optional, and the request then carries the default number.
 */
const filled = { email: 'ana@example.com', vehicleName: 'Caminhão', vehiclePlate: 'ABC1D23', password: 'segredo' };

describe('signup', () => {
  it('sends the default phone and the plate without the mask space, then opens the app', async () => {
    await fillAndSubmit(filled);
    // The field shows the masked plate with its space, while the request below carries "ABC1D23"
    // without it.
    expect(screen.getByLabelText(LABELS.vehiclePlate).props.value).toBe('ABC 1D23');
    expect(onSignup).toHaveBeenCalledWith('ana@example.com', 'segredo', '11111111111', 'Caminhão', 'ABC1D23');
    expect(pushRegistration.initPushNotifications).toHaveBeenCalled();
    expect(pushRegistration.loadEventTypes).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('app');
    expect(marked()).toEqual([]);
  });

  it('sends a typed phone as digits only', async () => {
    await fillAndSubmit({ ...filled, phone: '21912345678', vehiclePlate: 'XYZ9876' });
    // The mask groups the eleven typed digits as two, five and four, and the request joins them
    // again.
    expect(screen.getByLabelText(LABELS.phone).props.value).toBe('21 91234 5678');
    expect(onSignup).toHaveBeenCalledWith('ana@example.com', 'segredo', '21912345678', 'Caminhão', 'XYZ9876');
  });

  it('marks every invalid field at once and sends nothing', async () => {
    // The e-mail ends in a space, the phone has ten digits instead of eleven, the vehicle name is
    // missing and the plate is too short. The one-letter password is accepted, so it is not among
    // the marked fields.
    await fillAndSubmit({ email: 'ana@example.com ', phone: '1191234567', vehiclePlate: 'ABC12', password: 'x' });
    expect(marked()).toEqual(['email', 'phone', 'vehicleName', 'vehiclePlate']);
    expect(onSignup).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the failure text and stays on the screen', async () => {
    // Replaces the successful answer for one call. An error without a 409 response gets the
    // general text.
    onSignup.mockRejectedValueOnce(new Error('Request failed with status code 500'));
    await fillAndSubmit(filled);
    expect(await screen.findByText('Erro ao realizar cadastro')).toBeTruthy();
    expect(logger.warn).toHaveBeenCalledWith('signup', expect.any(Error));
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'CRIAR CONTA' })).toBeEnabled();
  });

  it('ends silently on an answer without a token', async () => {
    // A missing account skips startSession, so there is no push set-up, no navigation and no
    // alert.
    onSignup.mockResolvedValueOnce(undefined);
    await fillAndSubmit(filled);
    expect(onSignup).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(pushRegistration.initPushNotifications).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('CANCELAR goes back to the login', async () => {
    await render(<SignupScreen navigation={navigation} />);
    await fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(navigation.popTo).toHaveBeenCalledWith('login');
  });

  it('a lower-case plate is sent in capitals', async () => {
    await fillAndSubmit({ ...filled, vehiclePlate: 'abc1d23' });
    expect(onSignup).toHaveBeenCalledWith('ana@example.com', 'segredo', '11111111111', 'Caminhão', 'ABC1D23');
  });

  it.each([
    ['an e-mail that has an account (409)', 409, 'Email já cadastrado'],
    ['any other refusal', 400, 'Erro ao realizar cadastro'],
  ])('%s says "%s"', async (_case, status, text) => {
    // The status sits in the response object passed as the last argument; 409 selects the
    // taken-address text and 400 the general one.
    onSignup.mockRejectedValueOnce(
      new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, undefined, {
        status,
      } as never),
    );
    await fillAndSubmit(filled);
    expect(await screen.findByText(text as string)).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('finishes like a login: the app opens only once the push set-up is done', async () => {
    // The test holds this promise open to look at the screen halfway: the account exists and the
    // set-up has begun, but the app must not open yet.
    const setUp = deferred<void>();
    jest.mocked(pushRegistration.initPushNotifications).mockReturnValue(setUp.promise);
    await fillAndSubmit(filled);
    expect(pushRegistration.initPushNotifications).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalledWith('app');
    setUp.resolve();
    // The navigation follows in later asynchronous steps after the promise resolves, so it is
    // waited for.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('app'));
  });

  it('a 401 during the post-login set-up fails the signup as it fails a login', async () => {
    // The flag stored here stands for a 401 during the set-up; the signup must then show its error
    // and keep no stored user.
    jest.mocked(pushRegistration.initPushNotifications).mockImplementation(async () => {
      await setItem('blocked', true);
    });
    await fillAndSubmit(filled);
    expect(await screen.findByText('Erro ao realizar cadastro')).toBeTruthy();
    expect(await getItem('user')).toBeUndefined();
    expect(navigate).not.toHaveBeenCalledWith('app');
  });
});
