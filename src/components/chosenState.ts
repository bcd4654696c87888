import { Platform } from 'react-native';

/**
 * Accessibility props for a row the user picks out of a list (a sound, a journey, a company).
 * ARIA allows a selected state only on options, so on web the row is a pressed toggle button;
 * phones announce it as selected.
 */
export function chosenState(chosen: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': chosen } : { 'aria-selected': chosen };
}
