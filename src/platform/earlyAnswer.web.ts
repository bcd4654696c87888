import { EARLY_ANSWER_KEY, type EarlyAnswerModule, type PlannedRequest } from './earlyAnswer.types';

type Taker = (request: PlannedRequest) => Promise<Response> | undefined;

/**
 * Hands the request to the page's start script, which gives its answer only for the very request
 * it sent (same address, same headers, no body) and only once; a request it did not send, or one
 * asked for too late, gets nothing and goes to the network as usual.
 */
export function takeEarlyAnswer(request: PlannedRequest): Promise<Response> | undefined {
  const take = (globalThis as Record<string, unknown>)[EARLY_ANSWER_KEY];
  if (typeof take !== 'function') return undefined;
  try {
    return (take as Taker)(request);
  } catch {
    return undefined;
  }
}

// the platform twins keep one contract: a drifting signature fails the type check
({ takeEarlyAnswer }) satisfies EarlyAnswerModule;
