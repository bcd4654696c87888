// Rules for the addresses the app reaches outside itself. Imports nothing of ours.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a URL host name is this machine (development against the devserver). */
export const isLoopbackHost = (hostname: string): boolean => LOOPBACK.test(hostname);

/** An address is safe to leave the device for when it is https, or http to this machine. */
export function isSecureAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/**
 * Checks one address setting: empty (not set) or an https:// address, http:// only for a
 * loopback host. A bad one throws, naming the setting; the value's path and query may hold
 * keys, so only its scheme and host are repeated.
 */
export function checkAddressSetting(name: string, value: string): string {
  if (value.trim() === '') return value;
  let url: URL;
  try {
    // tile templates hold {z}/{x}/{y} (and {s} in the host)
    url = new URL(value.trim().replace(/\{[a-z]+\}/gi, 'x'));
  } catch {
    throw new Error(`Invalid ${name}: not an address`);
  }
  if (!isSecureAddress(url)) {
    throw new Error(`${name} must use https:// (http:// only for a loopback host), not ${url.protocol}//${url.host}`);
  }
  return value;
}

/**
 * An image address the server named, kept only when it points at one of the allowed hosts
 * (host, or host:port) over https (http for loopback); anything else is no image, so a
 * server cannot make the app call out to a host of its choosing.
 */
export function allowedAssetAddress(value: unknown, hosts: readonly string[]): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (!isSecureAddress(url)) return undefined;
  const host = url.host.toLowerCase();
  const hostname = url.hostname.toLowerCase();
  return hosts.some((allowed) => allowed === host || allowed === hostname) ? url.href : undefined;
}
