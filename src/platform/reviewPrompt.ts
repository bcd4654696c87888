import * as StoreReview from 'expo-store-review';

export const reviewPrompt = {
  /** False on web and where the store offers no in-app review. */
  isAvailable: async (): Promise<boolean> => {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  request: (): Promise<void> => StoreReview.requestReview(),
};
