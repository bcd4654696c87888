import React, { useState } from 'react';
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

/** Error names of the empty fields, as the screen marks them. */
export function validateLogin(username: string, password: string): string {
  return `${username ? '' : 'user'} ${password ? '' : 'password'}`;
}

/** Said once on the login that follows a session ended by the server or another tab. */
export const SESSION_EXPIRED = 'Sua sessão expirou. Entre novamente.';

// Signup is offered where the store rules allow it: iOS, and the web build.
const offersSignup = platformName !== 'android';

export function LoginScreen() {
  const navigation = useNavigation<{ navigate: (route: 'signup' | 'forgotPassword') => void }>();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState('');
  const [messageError, setMessageError] = useState(() => (takeExpiredNotice() ? SESSION_EXPIRED : ''));

  const once = useOneAtATime();
  const signIn = async () => {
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

  return (
    <AccountFrame formName="entrar" logoShare="third" background={Colors.background}>
      <InputText
        label="Usuário"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoComplete="username"
        onEnter={() => void once(signIn)}
        error={errors.includes('user') && FIELD_ERRORS.user}
        testID="login-username"
      />
      <InputText
        label="Senha"
        value={password}
        onChangeText={setPassword}
        password
        autoCapitalize="none"
        autoComplete="current-password"
        onEnter={() => void once(signIn)}
        error={errors.includes('password') && FIELD_ERRORS.password}
        testID="login-password"
      />
      {flavorUrlResetPassword ? (
        <Button
          type="clear"
          size="large"
          label="Esqueci minha senha"
          titleStyle={{ color: TextColors.muted }}
          style={styles.forgot}
          onPress={() => navigation.navigate('forgotPassword')}
          testID="login-forgot"
        />
      ) : null}
      <SubmitButton label="LOGIN" loading={loading} onPress={() => void once(signIn)} testID="login-submit" />
      {offersSignup ? (
        <LinkButton label="CRIAR CONTA" onPress={() => navigation.navigate('signup')} testID="login-signup" />
      ) : null}
      <FormError message={messageError} testID="login-error" />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
