import type { EarlyAnswerModule, PlannedRequest } from './earlyAnswer.types';

// A phone app has no page that could have asked before it.
export function takeEarlyAnswer(_request: PlannedRequest): Promise<Response> | undefined {
  return undefined;
}

// the platform twins keep one contract: a drifting signature fails the type check
({ takeEarlyAnswer }) satisfies EarlyAnswerModule;
