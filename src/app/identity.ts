/**
 * Holds the app's name and display name as read-only literals.
 */
export const appIdentity = { name: 'Tarvo', displayName: 'Tarvo' } as const;
