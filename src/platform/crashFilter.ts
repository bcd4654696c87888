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

interface Breadcrumb {
  category?: string;
  data?: { [key: string]: unknown };
}

/**
 * An HTTP breadcrumb keeps only its address without the query (the street-level check carries
 * the maps key there, password recovery the e-mail address), its method and its status: never
 * headers or bodies.
 */
export function scrubBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T {
  if (breadcrumb.category !== 'xhr' && breadcrumb.category !== 'fetch') return breadcrumb;
  const url = breadcrumb.data?.url;
  return {
    ...breadcrumb,
    data: {
      url: typeof url === 'string' ? url.split(/[?#]/)[0] : undefined,
      method: breadcrumb.data?.method,
      status_code: breadcrumb.data?.status_code,
    },
  };
}
