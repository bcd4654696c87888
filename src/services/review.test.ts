/*
 * Checks the review counter through what it leaves in storage and how often the mocked store
 * prompt is requested.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';
import { executeInAppReview, incrementCountToAppReview, removeCountFromStorage } from './review';
import { getItem, setItem } from './storage';

/**
 * Must equal the key behind StorageKeys.reviewCounter, or the seeded values would never be read.
 */
const KEY = 'count_to_app_review';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(StoreReview.requestReview).mockClear();
  jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
});

describe('review counter', () => {
  // Only 499 steps onto the limit of 500, which asks once and restarts at 0. From 500 the count
  // moves on to 501 without asking, and a missing counter starts at 1.
  it.each([
    [499, 0, 1],
    [498, 499, 0],
    [500, 501, 0],
    [undefined, 1, 0],
  ])('from %p one increment stores %p and asks %p times', async (start, stored, asked) => {
    if (start !== undefined) await setItem(KEY, start);
    await incrementCountToAppReview();
    expect(await getItem(KEY)).toBe(stored);
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(asked);
  });

  // A stored 0 is left in place, while 7 is removed and reads back as undefined.
  it.each([
    [0, 0],
    [7, undefined],
  ])('removeCountFromStorage with %p leaves %p', async (start, left) => {
    await setItem(KEY, start);
    await removeCountFromStorage();
    expect(await getItem(KEY)).toBe(left);
  });

  it('does nothing where the platform offers no prompt', async () => {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false);
    await executeInAppReview();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });
});
