export const translations: Translations = {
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

export type Translations = Record<string, Record<string, Record<string, string>>>;

/** The text table: the language tag in use and its texts by dotted key ("app.user"). */
export interface Localization {
  locale: string;
  defaultLocale: string;
  t(key: string): string;
}

/**
 * A localisation object for a language tag, fallbacks on (services/localization holds the app's):
 * the tag itself, then its language ("pt" of "pt-BR"), then the default table. A general i18n
 * library (plurals, numbers) cost 33 KiB of start-up script for this lookup.
 */
export function createLocalization(locale: string, table: Translations = translations): Localization {
  const defaultLocale = 'ptbr';
  const lookup = (tag: string, key: string): string | undefined => {
    const [scope = '', name = ''] = key.split(/\.(.*)/s);
    return table[tag]?.[scope]?.[name];
  };
  return {
    locale,
    defaultLocale,
    t(key) {
      const tags = [locale, locale.split('-')[0] ?? locale, defaultLocale];
      for (const tag of tags) {
        const text = lookup(tag, key);
        if (text !== undefined) return text;
      }
      return `[missing "${locale}.${key}" translation]`;
    },
  };
}
