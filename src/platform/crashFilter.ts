/** Drops events caused by network failures (the user's connection, not our bugs). */
export function shouldReport(error: unknown): boolean {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : (error as { message?: unknown })?.message;
  return !(typeof message === 'string' && /network error/i.test(message));
}

export interface CrashUser {
  username?: string;
  company_id?: string | number;
  company_name?: string;
}
