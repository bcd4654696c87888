import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../app/config/colors';
import { images } from '../../app/config/images';
import { Button, InputText } from '../../components';
import { showOnlyConfirm } from '../../components/dialogs';
import { onForgotPassword } from '../../services/account';
import { logger } from '../../services/logger';
import { KeyboardScroll } from './KeyboardScroll';
import { isValidEmail } from './validation';

export interface ForgotPasswordScreenProps {
  /** Back to the login screen below (added in place of this one when it is not there). */
  navigation: { popTo: (route: 'login') => void };
}

/** The text shown for a failed request: a 404 means the server knows no such address. */
export function recoveryErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes('404') ? 'Email não cadastrado' : 'Erro ao recuperar senha';
}

export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState('');
  const [messageError, setMessageError] = useState('');

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const recover = async () => {
    setLoading(true);
    setMessageError('');
    const valid = isValidEmail(email);
    setErrors(valid ? '' : 'email');
    if (!valid) {
      setLoading(false);
      return;
    }
    try {
      const answer = await onForgotPassword(email);
      if (!mounted.current) return;
      setLoading(false);
      if (answer) {
        showOnlyConfirm('Envio com sucesso', 'Você receberá um e-mail para redefinição de senha', () =>
          navigation.popTo('login'),
        );
      }
    } catch (error) {
      logger.warn('forgotPassword', error);
      if (!mounted.current) return;
      setLoading(false);
      setMessageError(recoveryErrorText(error));
    }
  };

  return (
    <View style={styles.screen} testID="forgot-password-screen">
      <KeyboardScroll>
        <View style={styles.header}>
          {images.login_logo ? (
            <Image source={images.login_logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
          ) : null}
        </View>
        <View style={styles.form}>
          <InputText
            label="Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            error={errors.includes('email')}
            testID="forgot-email"
          />
          <Button
            label="RECUPERAR SENHA"
            color="primary"
            isLoading={loading}
            titleStyle={styles.bold}
            style={styles.submit}
            onPress={() => void recover()}
            testID="forgot-submit"
          />
          <Button
            type="clear"
            size="big"
            label="CANCELAR"
            titleStyle={[styles.bold, { color: Colors.primary }]}
            style={styles.center}
            onPress={() => navigation.popTo('login')}
            testID="forgot-cancel"
          />
          {messageError ? (
            <Text style={styles.error} role="alert" testID="forgot-error">
              {messageError}
            </Text>
          ) : null}
        </View>
      </KeyboardScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: { flex: 1, margin: 20, minHeight: 90, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: 90 },
  form: { flex: 4, margin: 20 },
  submit: { width: 250, marginTop: 20, alignSelf: 'center' },
  center: { alignSelf: 'center' },
  bold: { fontWeight: 'bold' },
  error: { textAlign: 'center', color: Colors.danger, marginTop: 10 },
});
