import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Colors, TextColors } from '@/config/colors';
import { flavorUrlResetPassword } from '@/config/flavor';
import { platformName } from '@/config/buildConfig';
import { Button, InputText } from '@/components';
import { onLogin } from '@/services/account';
import { logger } from '@/services/logger';
import { takeExpiredNotice } from '@/services/session/sessionEvents';
import { startSession } from '@/services/session/startSession';
import { useOneAtATime } from './oneAtATime';
import { AccountFrame, FormError, LinkButton, SubmitButton } from './AccountFrame';
import { FIELD_ERRORS } from './validation';
import { LOGIN_FORM_NAME, LOGIN_TEXTS } from './loginContent';
import { useEarlyLogin } from './earlyLogin';

/** Error names of the empty fields, as the screen marks them. */
export function validateLogin(username: string, password: string): string {
  return `${username ? '' : 'user'} ${password ? '' : 'password'}`;
}

/** Said once on the login that follows a session ended by the server or another tab. */
export const SESSION_EXPIRED = 'Sua sessão expirou. Entre novamente.';

// Signup is offered where the store rules allow it: iOS, and the web build.
const offersSignup = platformName !== 'android';

// the controls by test id, also for handing the painted login's focus to the same control here
const TEST_IDS = {
  username: 'login-username',
  password: 'login-password',
  submit: 'login-submit',
  forgotPassword: 'login-forgot',
  signup: 'login-signup',
} as const;

export function LoginScreen() {
  const navigation = useNavigation<{ navigate: (route: 'signup' | 'forgotPassword') => void }>();
  // what was typed on the login the page painted before the app had loaded
  const early = useEarlyLogin(TEST_IDS);
  const [username, setUsername] = useState(early?.username ?? '');
  const [password, setPassword] = useState(early?.password ?? '');
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState('');
  const [messageError, setMessageError] = useState(() => (takeExpiredNotice() ? SESSION_EXPIRED : ''));

  const once = useOneAtATime();
  const signIn = async (username: string, password: string) => {
    setLoading(true);
    setMessageError('');
    const found = validateLogin(username, password);
    setErrors(found);
    if (!username || !password) {
      setLoading(false);
      return;
    }
    try {
      const account = await onLogin(username, password);
      // the set-up runs before the app opens; a 401 there refuses the sign-in like wrong credentials
      if (account && !(await startSession('login'))) throw new Error('login: no account stored');
      setLoading(false);
    } catch (error) {
      logger.warn('login', error);
      setLoading(false);
      setMessageError('Usuário ou senha incorretos');
    }
  };

  // and what was pressed there, carried out now that the screen can
  useEffect(() => {
    if (early?.pressed === 'submit') void once(() => signIn(early.username, early.password));
    else if (early?.pressed === 'forgotPassword' && flavorUrlResetPassword) navigation.navigate('forgotPassword');
    else if (early?.pressed === 'signup' && offersSignup) navigation.navigate('signup');
    // once, when the screen is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AccountFrame formName={LOGIN_FORM_NAME} logoShare="third" background={Colors.background} paintedLogo={early?.logo}>
      <InputText
        label={LOGIN_TEXTS.username}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoComplete="username"
        onEnter={() => void once(() => signIn(username, password))}
        error={errors.includes('user') && FIELD_ERRORS.user}
        testID={TEST_IDS.username}
      />
      <InputText
        label={LOGIN_TEXTS.password}
        value={password}
        onChangeText={setPassword}
        password
        autoCapitalize="none"
        autoComplete="current-password"
        onEnter={() => void once(() => signIn(username, password))}
        error={errors.includes('password') && FIELD_ERRORS.password}
        testID={TEST_IDS.password}
      />
      {flavorUrlResetPassword ? (
        <Button
          type="clear"
          size="large"
          label={LOGIN_TEXTS.forgotPassword}
          titleStyle={{ color: TextColors.muted }}
          style={styles.forgot}
          onPress={() => navigation.navigate('forgotPassword')}
          testID={TEST_IDS.forgotPassword}
        />
      ) : null}
      <SubmitButton
        label={LOGIN_TEXTS.submit}
        loading={loading}
        onPress={() => void once(() => signIn(username, password))}
        testID={TEST_IDS.submit}
      />
      {offersSignup ? (
        <LinkButton label={LOGIN_TEXTS.signup} onPress={() => navigation.navigate('signup')} testID={TEST_IDS.signup} />
      ) : null}
      <FormError message={messageError} testID="login-error" />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
