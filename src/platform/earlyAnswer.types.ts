/**
 * The page's inline start script (written into index.html by the web build) may have sent the
 * first request of a signed-in start before the app's scripts arrived. It leaves one function
 * under this name; the app asks it once for a request of its own.
 */
export const EARLY_ANSWER_KEY = '__earlyFirstPage';

/** How long after the page started an early answer may still be taken, in ms. */
export const EARLY_ANSWER_LIFETIME_MS = 15000;

/** A request as the HTTP client is about to send it. */
export interface PlannedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  hasBody: boolean;
}

/** What each platform file of the early answer provides. */
export interface EarlyAnswerModule {
  /**
   * The answer to the very same request (method, address and headers) when the page sent it
   * already and nothing took it yet; then it is gone. Otherwise nothing, and the caller sends.
   */
  takeEarlyAnswer: (request: PlannedRequest) => Promise<Response> | undefined;
}
