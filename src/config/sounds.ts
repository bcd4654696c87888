// The sounds a user can give an event type; each ships as <name>.wav.
export const NOTIFICATION_SOUNDS = [
  'aurora',
  'bamboo',
  'chord',
  'circles',
  'complete',
  'hello',
  'input',
  'keys',
  'note',
  'popcorn',
  'pulse',
  'synth',
  'beep',
  'siren',
] as const;
export type NotificationSound = (typeof NOTIFICATION_SOUNDS)[number];
