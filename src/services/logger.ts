/**
 * The app's debug log: two levels, a label and details. Callers never pass tokens or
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

export const logger = {
  info(label: string, ...details: unknown[]) {
    console.log(label, ...details.map(describe));
  },
  warn(label: string, ...details: unknown[]) {
    console.warn(label, ...details.map(describe));
  },
};
