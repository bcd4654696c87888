/*
 * Asks the server to send a password recovery e-mail and reports the result on the form. A press
 * or Enter goes through the one-at-a-time guard into recover, which checks the address before any
 * request is made. A positive answer opens a dialog whose confirmation returns to the login, while
 * a failure becomes text under the buttons. The loading, errors and messageError states carry the
 * outcome to the drawing below.
 */
import React, { useState } from 'react';
import { Colors } from '@/config/colors';
import { InputText } from '@/components';
import { showOnlyConfirm } from '@/services/dialogs';
import { onForgotPassword } from '@/services/account';
import { logger } from '@/services/logger';
import { useMounted } from '@/screens/useMounted';
import { useOneAtATime } from './oneAtATime';
import { AccountFrame, FormError, LinkButton, SubmitButton } from './AccountFrame';
import { FIELD_ERRORS, isValidEmail } from './validation';

export interface ForgotPasswordScreenProps {
  /** Back to the login screen below (added in place of this one when it is not there). */
  navigation: { popTo: (route: 'login') => void };
}

/** The text shown for a failed request: a 404 means the server knows no such address. */
export function recoveryErrorText(error: unknown): string {
  // Thrown values need not be Error objects, so others are turned into text first. "Request failed
  // with status code 404" contains 404 and gives the unknown-address text, and a 500 gives the
  // general one.
  const message = error instanceof Error ? error.message : String(error);
  return message.includes('404') ? 'Email não cadastrado' : 'Erro ao recuperar senha';
}

export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState('');
  const [messageError, setMessageError] = useState('');

  // an answer that arrives after the screen closed changes nothing
  const isMounted = useMounted();

  const once = useOneAtATime();
  const recover = async () => {
    setLoading(true);
    setMessageError('');
    const valid = isValidEmail(email);
    setErrors(valid ? '' : 'email');
    // The address is refused before the request, and loading must be reset here because neither
    // later reset is reached.
    if (!valid) {
      setLoading(false);
      return;
    }
    try {
      const answer = await onForgotPassword(email);
      if (!isMounted()) return;
      setLoading(false);
      // A falsy answer ends the attempt with no dialog and no error text.
      if (answer) {
        showOnlyConfirm('Envio com sucesso', 'Você receberá um e-mail para redefinição de senha', () =>
          navigation.popTo('login'),
        );
      }
    } catch (error) {
      // Logged ahead of the mounted check, so a failure is recorded even when the screen has
      // closed.
      logger.warn('forgotPassword', error);
      if (!isMounted()) return;
      setLoading(false);
      setMessageError(recoveryErrorText(error));
    }
  };

  return (
    <AccountFrame
      formName="recuperar-senha"
      logoShare="fifth"
      background={Colors.white}
      testID="forgot-password-screen"
    >
      <InputText
        onEnter={() => void once(recover)}
        label="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        error={errors.includes('email') && FIELD_ERRORS.email}
        testID="forgot-email"
      />
      <SubmitButton
        label="RECUPERAR SENHA"
        width={250}
        loading={loading}
        onPress={() => void once(recover)}
        testID="forgot-submit"
      />
      <LinkButton label="CANCELAR" onPress={() => navigation.popTo('login')} testID="forgot-cancel" />
      <FormError message={messageError} testID="forgot-error" />
    </AccountFrame>
  );
}
