import { I18n } from 'i18n-js';

export const translations = {
  ptbr: {
    app: {
      user: 'Usuário',
      password: 'Senha',
      welcome: 'Bem-vindo!',
      'invalid-user-credentials': 'Login ou senha incorreta!',
      'error-login': 'Falha na autenticação',
    },
  },
  en: {
    app: {
      user: 'User',
      password: 'Password',
      welcome: 'Welcome!',
      'invalid-user-credentials': 'Login or password incorrect',
      'error-login': 'Authentication failure',
    },
  },
};

/** A localisation object for a language tag, fallbacks on (services/localization holds the app's). */
export function createLocalization(locale: string): I18n {
  const i18n = new I18n(translations);
  i18n.locale = locale;
  i18n.enableFallback = true;
  i18n.defaultLocale = 'ptbr';
  return i18n;
}
