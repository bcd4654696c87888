/*
 * Makes the account calls: sign-in, sign-up, logout and the password reset request. Sign-in and
 * sign-up pass the answer through decodeLoggedUser and hand the user back; storing it is left to
 * the caller. Logout and the reset need only the answer's arrival, so they accept a plain-text
 * body. Sign-up first asks the device for its IMEI, which may open a permission dialog, and sends
 * its request after that.
 */
import { flavorUrlResetPassword } from '@/config/flavor';
import { requestPhoneStatePermission, readImeiList } from '@/platform/deviceImei';
import { isHttpError } from '@/platform/http';
import { platformName } from '@/config/buildConfig';
import { apiRequest, encode, instanceV1 } from './api/client';
import { logger } from './logger';
import type { LoggedUser } from './model/records';
import { decodeLoggedUser } from './model/schemas';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 (RFC 4648) of a text taken as ISO 8859-1 bytes; fails on any other character. */
export function latin1Base64(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // "€" is U+20AC, above 0xff: it throws here, since cutting it to one byte would send a
    // different password.
    if (code > 0xff) throw new Error(`Character at index ${i} is outside ISO 8859-1 and cannot be encoded`);
    bytes.push(code);
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    // Three bytes make 24 bits, read as four groups of six. For "x:" n is 0x783A00, giving 30, 3
    // and 40, so "eDo", and the absent third byte becomes "=".
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += b === undefined ? '=' : B64[(n >> 6) & 63];
    out += c === undefined ? '=' : B64[n & 63];
  }
  return out;
}

export function basicCredentials(username: string, password: string): string {
  // The first colon ends the user name, so a password may hold colons of its own.
  return `Basic ${latin1Base64(`${username}:${password}`)}`;
}

export async function authenticate({
  username,
  password,
}: {
  username: string;
  password: string;
}): Promise<LoggedUser> {
  const Authorization = basicCredentials(username, password);
  // No token is passed: with one, apiRequest would replace this Authorization header by the bearer
  // one.
  const response = await apiRequest<unknown>({
    method: 'get',
    url: 'login',
    headers: { 'Content-Type': 'application/json', Authorization },
  });
  return decodeLoggedUser(response.data);
}

// The user is on the login screen already: the server is told, but never waited for long.
export const LOGOUT_TIMEOUT_MS = 5000;

export async function logout(account: { token?: string; pushToken?: string } | undefined): Promise<void> {
  // Without a token the server could not tell whose session to end. As the function is async,
  // callers get a rejected promise, not a synchronous throw.
  if (!account?.token) throw new Error('logout: no stored account');
  await apiRequest(
    {
      method: 'post',
      url: '/logout',
      data: { pushId: account.pushToken ?? '' },
      timeout: LOGOUT_TIMEOUT_MS,
      answerUnread: true,
    },
    account.token,
  );
}

export const IMEI_PROMPT = {
  title: 'Permissão IMEI',
  message: 'Necessária permissão para ler informações do IMEI do seu dispositivo para efeturar o cadastro.',
  buttonNeutral: 'Perguntar depois',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
};

/**
 * The phone's first IMEI (Android, behind the permission dialog); false when refused.
 * Undefined when granted but the platform reports none (current Android never does).
 */
export async function readDeviceImei(): Promise<string | false | undefined> {
  if (platformName !== 'android') return false;
  try {
    const granted = await requestPhoneStatePermission(IMEI_PROMPT);
    if (!granted) return false;
    const list = await readImeiList();
    // An empty list gives undefined, which signup treats differently from false.
    return list[0];
  } catch (error) {
    // A failed dialog or read counts as a refusal, so it cannot stop the sign-up.
    logger.warn('readDeviceImei', error);
    return false;
  }
}

export interface SignupInput {
  email: string;
  password: string;
  phone: string;
  vehicleName: string;
  vehiclePlate: string;
}

export async function signup(input: SignupInput): Promise<LoggedUser> {
  const uin = await readDeviceImei();
  const data: Record<string, unknown> = {
    email: input.email,
    password: input.password,
    phone: input.phone,
    vehicle_name: input.vehicleName,
    vehicle_plate: input.vehiclePlate,
  };
  // Only undefined leaves the field out; a refusal is sent as uin: false.
  if (uin !== undefined) data.uin = uin;
  const response = await apiRequest<unknown>({ method: 'post', url: '/signup', data });
  return decodeLoggedUser(response.data);
}

/** Whether a failed signup says that the e-mail has an account already (the server answers 409). */
export function isEmailTaken(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 409;
}

export async function forgotPassword({ email }: { email: string }): Promise<unknown> {
  const url = `${flavorUrlResetPassword ?? ''}/new-password/`;
  // Goes through the older interface, so a 401 here does not mark the stored account as refused.
  // Both values are encoded to stay inside their own query parameter.
  const response = await instanceV1.request({
    method: 'get',
    url: `/forgot_password?url=${encode(url)}&email=${encode(email)}`,
    answerUnread: true,
  });
  return response.data;
}
