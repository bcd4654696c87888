/*
 * Holds the app's texts and shares one i18n-js object, built at load from the device's language
 * tag, through a React context. Components read it with `useLocalization`, and a provider can
 * replace it for its subtree.
 */
import React, { createContext, useContext } from 'react';
import { I18n } from 'i18n-js';
import { deviceLanguageTag } from '@/platform/localization';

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

/** The localisation object: locale read once at start, fallbacks on. */
export function createLocalization(locale: string = deviceLanguageTag()): I18n {
  const i18n = new I18n(translations);
  i18n.locale = locale;
  // Lets a tag without a table of its own, such as fr-FR, fall through to the default locale set
  // next.
  i18n.enableFallback = true;
  i18n.defaultLocale = 'ptbr';
  return i18n;
}

export const localization = createLocalization();

/**
 * Starting from the shared object lets the hook work with no provider above it.
 */
const LocalizationContext = createContext<I18n>(localization);

export function LocalizationProvider({ value, children }: { value: I18n; children: React.ReactNode }) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export const useLocalization = () => useContext(LocalizationContext);
