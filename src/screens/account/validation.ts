// Field rules of the signup and password recovery forms.

/**
 * The accepted e-mail shape: word characters with single "." or "-" between them, "@", a
 * domain of the same shape and one or more endings of "." and two or three word characters.
 * Written with a mandatory separator inside each repeated group ("\w+([.-]\w+)*"), which
 * accepts exactly the texts of the usual "\w+([.-]?\w+)*" but cannot backtrack
 * exponentially on a long address that fails (that form froze the screen for seconds).
 */
export const EMAIL_PATTERN = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

/** Three letters, a digit, a letter or digit, two digits (older and newer plates). */
export const PLATE_PATTERN = /^[a-zA-Z]{3}[0-9]{1}[a-zA-Z0-9]{1}[0-9]{2}$/;

/** Sent when no phone was entered. */
export const DEFAULT_PHONE = '11 11111 1111';

export const withoutSpaces = (text: string): string => text.replace(/ /g, '');

/** The address as typed; no trimming, so a trailing space makes it invalid. */
export const isValidEmail = (email: string): boolean => EMAIL_PATTERN.test(email);

/** Optional: empty, or exactly 11 digits once the mask's spaces are gone. */
export function isValidPhone(phone: string): boolean {
  const digits = withoutSpaces(phone);
  return digits === '' || /^[0-9]{11}$/.test(digits);
}

export const isValidPlate = (plate: string): boolean => PLATE_PATTERN.test(withoutSpaces(plate));

export interface SignupFields {
  email: string;
  password: string;
  phone: string;
  vehicleName: string;
  vehiclePlate: string;
}

export type SignupField = keyof SignupFields;

/** What a marked field says is wrong with it. */
export const FIELD_ERRORS = {
  user: 'Informe o usuário',
  password: 'Informe a senha',
  email: 'Informe um email válido',
  phone: 'Informe os 11 dígitos do telefone ou deixe em branco',
  vehicleName: 'Informe o nome do veículo',
  vehiclePlate: 'Informe a placa como AAA 1111 ou AAA 1A11',
} as const;

/**
 * The names of the invalid fields, each in its place and joined by single spaces, as the
 * screen keeps them in `errors` (all valid gives four spaces).
 */
export function validateSignup(fields: SignupFields): string {
  const checks: [SignupField, boolean][] = [
    ['email', isValidEmail(fields.email)],
    ['password', fields.password !== ''],
    ['phone', isValidPhone(fields.phone)],
    ['vehicleName', fields.vehicleName !== ''],
    ['vehiclePlate', isValidPlate(fields.vehiclePlate)],
  ];
  return checks.map(([name, valid]) => (valid ? '' : name)).join(' ');
}

/** Whether `errors` names the field (names are whole words of the text). */
export const hasError = (errors: string, name: string): boolean => errors.split(' ').includes(name);

/** The values that go to the server: default phone when none, spaces removed from phone and plate, the plate in capitals. */
export function signupRequest(fields: SignupFields): SignupFields {
  const phone = withoutSpaces(fields.phone);
  return {
    email: fields.email,
    password: fields.password,
    phone: phone === '' ? withoutSpaces(DEFAULT_PHONE) : phone,
    vehicleName: fields.vehicleName,
    // the mask keeps the case typed; plates are capitals
    vehiclePlate: withoutSpaces(fields.vehiclePlate).toUpperCase(),
  };
}
