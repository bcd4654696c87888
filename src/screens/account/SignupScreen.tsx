/*
 * Collects the data for a new account, checks it, sends it and starts the session the way a login
 * does. Typed values stay in state in their displayed form; createAccount validates them together,
 * and signupRequest turns them into what the server receives. A successful startSession leads to
 * the app, so this screen does not navigate there itself. Enter in a field and the submit button
 * share one guard, so two requests cannot overlap.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { InputText } from '@/components';
import { onSignup } from '@/services/account';
import { isEmailTaken } from '@/services/auth';
import { logger } from '@/services/logger';
import { startSession } from '@/services/session/startSession';
import { useMounted } from '@/screens/useMounted';
import { useOneAtATime } from './oneAtATime';
import { AccountFrame, FormError, LinkButton, SubmitButton } from './AccountFrame';
import { FIELD_ERRORS, hasError, signupRequest, validateSignup } from './validation';

export interface SignupScreenProps {
  /** Back to the login screen below (added in place of this one when it is not there). */
  navigation: { popTo: (route: 'login') => void };
}

export function SignupScreen({ navigation }: SignupScreenProps) {
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [vehicleName, setVehicleName] = useState('');
  const [vehiclePlate, setVehiclePlate] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Holds the names of the invalid fields in one string with fixed places, from which each input
  // picks out its own name.
  const [errors, setErrors] = useState('');
  const [messageError, setMessageError] = useState('');

  // an answer that arrives after the screen closed changes nothing
  const isMounted = useMounted();

  const once = useOneAtATime();
  // Runs validation, request and session start in that order. A rejection in the last two ends in
  // the same catch, so the form becomes usable again.
  const createAccount = async () => {
    setLoading(true);
    setMessageError('');
    const fields = { email, password, phone, vehicleName, vehiclePlate };
    const found = validateSignup(fields);
    setErrors(found);
    // A valid form gives four separating spaces and not an empty string, so without the trim it
    // would be refused.
    if (found.trim() !== '') {
      setLoading(false);
      return;
    }
    // The converted copy goes to the server while the fields keep their masks: "ABC 1D23" is sent
    // as "ABC1D23", and an empty phone as 11111111111.
    const request = signupRequest(fields);
    try {
      const account = await onSignup(
        request.email,
        request.password,
        request.phone,
        request.vehicleName,
        request.vehiclePlate,
      );
      // it finishes like a login: the set-up runs before the app opens, and a 401 there fails it
      if (account && !(await startSession('signup'))) throw new Error('signup: no account stored');
      // Checked after startSession, not before, so a signup that succeeded still starts its
      // session when the screen has closed meanwhile.
      if (!isMounted()) return;
      setLoading(false);
    } catch (error) {
      // The log comes before the mounted check, so failures after closing are still recorded.
      logger.warn('signup', error);
      if (!isMounted()) return;
      setLoading(false);
      // A failed session start also arrives here, as the error thrown above, and is shown like a
      // failed request.
      setMessageError(isEmailTaken(error) ? 'Email já cadastrado' : 'Erro ao realizar cadastro');
    }
  };

  return (
    <AccountFrame formName="cadastro" logoShare="fifth" background={Colors.white} testID="signup-screen">
      <InputText
        onEnter={() => void once(createAccount)}
        label="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        error={hasError(errors, 'email') && FIELD_ERRORS.email}
        testID="signup-email"
      />
      <InputText
        onEnter={() => void once(createAccount)}
        label="Telefone (11 11111 1111)"
        value={phone}
        onChangeText={setPhone}
        typeMask="custom"
        options={{ mask: '99 99999 9999' }}
        error={hasError(errors, 'phone') && FIELD_ERRORS.phone}
        containerStyle={styles.flush}
        testID="signup-phone"
      />
      <Text style={styles.hint}> Opcional </Text>
      <InputText
        onEnter={() => void once(createAccount)}
        label="Nome do veículo"
        value={vehicleName}
        onChangeText={setVehicleName}
        autoCapitalize="none"
        error={hasError(errors, 'vehicleName') && FIELD_ERRORS.vehicleName}
        testID="signup-vehicle-name"
      />
      <InputText
        onEnter={() => void once(createAccount)}
        label="Placa (AAA 1111) (AAA 1A11)"
        value={vehiclePlate}
        onChangeText={setVehiclePlate}
        typeMask="custom"
        options={{ mask: 'AAA 9S99' }}
        autoCapitalize="characters"
        error={hasError(errors, 'vehiclePlate') && FIELD_ERRORS.vehiclePlate}
        testID="signup-vehicle-plate"
      />
      <InputText
        onEnter={() => void once(createAccount)}
        label="Senha"
        value={password}
        onChangeText={setPassword}
        password
        autoCapitalize="none"
        error={hasError(errors, 'password') && FIELD_ERRORS.password}
        testID="signup-password"
      />
      <SubmitButton
        label="CRIAR CONTA"
        width={140}
        loading={loading}
        onPress={() => void once(createAccount)}
        testID="signup-submit"
      />
      <LinkButton label="CANCELAR" onPress={() => navigation.popTo('login')} testID="signup-cancel" />
      <FormError message={messageError} testID="signup-error" />
    </AccountFrame>
  );
}

/**
 * Removing the phone field's bottom margin brings the optional hint close beneath it.
 */
const styles = StyleSheet.create({
  flush: { marginBottom: 0 },
  hint: { marginTop: 5, marginBottom: 10, alignSelf: 'flex-end', fontStyle: 'italic', color: TextColors.muted },
});
