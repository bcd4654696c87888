/*
 * Checks which source playSoundFile hands to the audio player on a phone. The tests look at the
 * argument createAudioPlayer receives, not at any sound, and the file system is mocked to give a
 * known bundle address. One case compares the bundled sound list with the configured names.
 */
import { createAudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';
import { notificationSoundFiles } from '@/assets/sounds';
import { NOTIFICATION_SOUNDS } from '@/config/constants';
import { playSoundFile } from './soundPlayer';

jest.mock('expo-file-system', () => ({
  Paths: { bundle: { uri: 'file:///app/Tarvo.app/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      // Plain joining makes the iOS address predictable: the bundle uri plus "aurora.wav".
      this.uri = `${dir.uri}${name}`;
    }
  },
}));

const created = createAudioPlayer as jest.Mock;

// the player never reports here: its give-up timer must not outlive the test
beforeEach(() => {
  jest.useFakeTimers();
  created.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('sound playback on phones', () => {
  it("names each notification sound by the channels' own copy, so no second copy is bundled", () => {
    // Array equality includes order, so the keys must also follow the order of
    // NOTIFICATION_SOUNDS.
    expect(Object.keys(notificationSoundFiles)).toEqual([...NOTIFICATION_SOUNDS]);
    for (const sound of NOTIFICATION_SOUNDS) expect(notificationSoundFiles[sound]).toBe(sound);
  });

  it.each([
    ['aurora', { ios: 'file:///app/Tarvo.app/aurora.wav', android: 'aurora' }],
    ['https://sounds.example/a.wav', { ios: 'https://sounds.example/a.wav', android: 'https://sounds.example/a.wav' }],
    ['file:///data/user/a.wav', { ios: 'file:///data/user/a.wav', android: 'file:///data/user/a.wav' }],
  ])('%s plays from %j', (source, uri) => {
    // Not awaited, as playback never finishes here; the catch keeps a rejection from going
    // unhandled. The next line needs the player to be created within this same synchronous call.
    void playSoundFile(source).catch(() => undefined);
    expect(created).toHaveBeenCalledWith({ uri: uri[Platform.OS as 'ios' | 'android'] });
  });

  it('a bundled asset plays as it is', () => {
    void playSoundFile(7).catch(() => undefined);
    expect(created).toHaveBeenCalledWith(7);
  });
});
