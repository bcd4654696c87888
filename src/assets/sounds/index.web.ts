import type { NotificationSound } from '@/config/constants';

/** The browser's file of each notification sound (made by scripts/buildSounds.ts), bundled for the page. */
export const notificationSoundFiles: Record<NotificationSound, number | string> = {
  aurora: require('./aurora.wav') as number,
  bamboo: require('./bamboo.wav') as number,
  chord: require('./chord.wav') as number,
  circles: require('./circles.wav') as number,
  complete: require('./complete.wav') as number,
  hello: require('./hello.wav') as number,
  input: require('./input.wav') as number,
  keys: require('./keys.wav') as number,
  note: require('./note.wav') as number,
  popcorn: require('./popcorn.wav') as number,
  pulse: require('./pulse.wav') as number,
  synth: require('./synth.wav') as number,
  beep: require('./beep.wav') as number,
  siren: require('./siren.wav') as number,
};
