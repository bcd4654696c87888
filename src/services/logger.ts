/**
 * The app's debug log: two levels, a label and details; warnings in every build,
 * information in development only. Callers never pass tokens or
 * passwords; errors are reduced to their message (and HTTP status) so request headers
 * never reach a log line.
 */
function describe(detail: unknown): unknown {
  if (detail instanceof Error) {
    const status = (detail as { response?: { status?: number } }).response?.status;
    return status ? `${detail.message} (status ${status})` : detail.message;
  }
  return detail;
}

// Information lines dump answers and addresses: development builds only. Read at each call,
// so that a test can run as a release build.
const debugLines = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__ === true;

export const logger = {
  info(label: string, ...details: unknown[]) {
    if (!debugLines()) return;
    console.log(label, ...details.map(describe));
  },
  warn(label: string, ...details: unknown[]) {
    console.warn(label, ...details.map(describe));
  },
};
