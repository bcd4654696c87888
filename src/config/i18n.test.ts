/*
 * Checks which table a text comes from when the language tag has none of its own, and what stands
 * in for a key found nowhere.
 */
import { createLocalization } from './i18n';

describe('text table', () => {
  test.each([
    ['en', 'app.user', 'User'],
    ['en-US', 'app.welcome', 'Welcome!'],
    ['pt-BR', 'app.user', 'Usuário'],
    ['fr-FR', 'app.error-login', 'Falha na autenticação'],
    ['ptbr', 'app.invalid-user-credentials', 'Login ou senha incorreta!'],
  ])('%s: %s is "%s" (the tag, its language, then the default table)', (locale, key, text) => {
    const localization = createLocalization(locale);
    expect(localization.locale).toBe(locale);
    expect(localization.t(key)).toBe(text);
  });

  test('a key in no table says so', () => {
    // The message names the requested tag, not the default tried last.
    expect(createLocalization('en').t('app.nothing')).toBe('[missing "en.app.nothing" translation]');
  });
});
