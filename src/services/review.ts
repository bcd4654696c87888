/*
 * Counts events in storage and asks for a store review when the count reaches the limit, then
 * starts again from zero.
 */
import { REVIEW_APP_COUNT_LIMIT } from '@/config/constants';
import { reviewPrompt } from '@/platform/reviewPrompt';
import { logger } from './logger';
import { getItem, removeItem, setItem, StorageKeys } from './storage';

/**
 * Does not reject: a failed availability check is caught below, and a failed request has its own
 * catch because it is not awaited.
 */
export async function executeInAppReview(): Promise<void> {
  try {
    if (await reviewPrompt.isAvailable()) {
      // not awaited: the platform decides whether and when the prompt shows
      reviewPrompt
        .request()
        .catch((error: unknown) => logger.warn('Error in @services/review/executeInAppReview() => ', error));
    }
  } catch (error) {
    logger.warn('Error in @services/review/executeInAppReview() => ', error);
  }
}

export async function initCountToAppReview(): Promise<void> {
  await setItem(StorageKeys.reviewCounter, 0);
}

export async function incrementCountToAppReview(): Promise<void> {
  const count = ((await getItem(StorageKeys.reviewCounter)) ?? 0) + 1;
  // With a limit of 500, a stored 499 becomes 500, which triggers the prompt and stores 0 instead
  // of 500.
  if (count === REVIEW_APP_COUNT_LIMIT) {
    await executeInAppReview();
    await initCountToAppReview();
  } else {
    await setItem(StorageKeys.reviewCounter, count);
  }
}

export async function removeCountFromStorage(): Promise<void> {
  const count = await getItem(StorageKeys.reviewCounter);
  // A counter at 0 is kept, and a missing one needs no removal.
  if (count !== undefined && count !== 0) await removeItem(StorageKeys.reviewCounter);
}
