// What the login screen says and where it lives, without any drawing code: the screen draws it,
// and the web build paints the same texts into index.html before the app has loaded.

/** The texts of the login screen, top to bottom. */
export const LOGIN_TEXTS = {
  username: 'Usuário',
  password: 'Senha',
  forgotPassword: 'Esqueci minha senha',
  submit: 'LOGIN',
  signup: 'CRIAR CONTA',
} as const;

/** The login's web address (under the site's root) and its form's name for password managers. */
export const LOGIN_PATH = 'entrar';
export const LOGIN_FORM_NAME = 'entrar';

/** The account forms' widest: about 50 characters of the field text. */
export const FORM_MAX_WIDTH = 440;
