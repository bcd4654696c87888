/*
 * Drives the sound settings screen through its rendered rows and buttons, with storage as the
 * second place to check results. Before each test an account and two stored choices are written,
 * while the server calls, the sound player and the log are replaced by spies. Tests that need
 * other server data or a failing player change those spies before they render, because the screen
 * loads as it opens. Most expectations compare the visible rows with the record kept under
 * "soundsConfig".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { NOTIFICATION_SOUNDS } from '@/config/constants';
import { notificationSoundFiles } from '@/assets/sounds';
import * as soundPlayer from '@/platform/soundPlayer';
import { saveAccount } from '@/services/account';
import { logger } from '@/services/logger';
import { getItem, setItem } from '@/services/storage';
import * as companies from '@/services/tracking/companies';
import type { EventType } from '@/services/model/records';
import { renderSettings } from '@/test/renderSettings';

// the server's order; "Bateria" may not notify although it has a stored choice
const serverTypes: EventType[] = [
  { type: 'ign_on', description: 'Ignição ligada' },
  { type: 'battery', description: 'Bateria desconectada' },
  { type: 'speed', description: 'Excesso de velocidade' },
  { type: 7, description: 'Área de risco' },
  { type: 'panic', description: 'Botão de pânico' },
];
/**
 * The 7 is a number here and in serverTypes; the screen compares and stores types by their string
 * form.
 */
const allowed = ['ign_on', 'speed', 7, 'panic'];

/**
 * Reads the screen anew on each call, so it can be used before and after a choice. A row comes out
 * as "Excesso de velocidade, Siren".
 */
const rows = () =>
  within(screen.getByTestId('event-type-list'))
    .getAllByRole('button')
    // a row is named by its two texts: the event type, then its sound
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => String(text.props.children))
        .join(', '),
    );

/**
 * Kept in variables so that single tests can change the answer or inspect the calls.
 */
let getEventTypes: jest.SpyInstance;
let play: jest.SpyInstance;

// Spies are restored and storage is emptied first, so no test sees the answers or choices of the
// one before.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // on phones the token lives in secure storage: the account service puts it there
  await saveAccount({ token: 'secret', username: 'demo', company: { id: 1 } });
  // "battery" is stored but not allowed, which lets the tests show that a hidden choice survives;
  // "speed" gives one visible row a sound from the start.
  await setItem('soundsConfig', { battery: 'beep', speed: 'siren' });
  getEventTypes = jest.spyOn(companies, 'getEventTypes').mockResolvedValue({ results: serverTypes });
  jest.spyOn(companies, 'getAllowedNotifications').mockResolvedValue(allowed);
  play = jest.spyOn(soundPlayer, 'playSoundFile').mockResolvedValue(undefined);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

describe('sound settings', () => {
  // Covers the filter, the order and the label at once: five server types become four rows because
  // "battery" is not allowed. "Área" comes first since the collation treats Á as a form of A,
  // whereas plain character codes would put it after "Ignição".
  it('lists the allowed types sorted by description, with the stored sound or "Padrão"', async () => {
    await renderSettings('soundsConfig');
    await screen.findByTestId('event-type-list');
    expect(rows()).toEqual([
      'Área de risco, Padrão',
      'Botão de pânico, Padrão',
      'Excesso de velocidade, Siren',
      'Ignição ligada, Padrão',
    ]);
    // fetched once because the key was absent, then kept as the server gave it
    expect(logger.info).toHaveBeenCalledWith('load remote eventTypes');
    // The stored list still has "battery" and the server's order, because filtering and sorting
    // happen after each read and are not saved.
    expect(await getItem('eventTypes')).toEqual(serverTypes);
  });

  // The stored description differs from the server's, so the row itself shows which source was
  // used. The allowed list still applies, and "panic" is on it.
  it('uses a stored list unchanged without asking the server', async () => {
    await setItem('eventTypes', [{ type: 'panic', description: 'Pânico (guardado)' }]);
    await renderSettings('soundsConfig');
    await screen.findByTestId('event-type-list');
    expect(rows()).toEqual(['Pânico (guardado), Padrão']);
    expect(getEventTypes).not.toHaveBeenCalled();
  });

  // Follows one choice from the press to storage and back to the row.
  it('choosing "siren" plays its file, checks it, stores the whole record and keeps the chooser open', async () => {
    await renderSettings('soundsConfig');
    await fireEvent.press(await screen.findByRole('button', { name: 'Ignição ligada Padrão' }));
    const chooser = within(screen.getByTestId('sound-select'));
    expect(chooser.getByText('Ignição ligada')).toBeTruthy();
    const offered = chooser.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
    expect(offered).toEqual([
      'Fechar',
      ...NOTIFICATION_SOUNDS.map((sound) => sound.charAt(0).toUpperCase() + sound.slice(1)),
    ]);
    // "Padrão" only labels a type without a choice; it is not a sound to pick, so the chooser
    // cannot return a type to it.
    expect(offered).not.toContain('Padrão');
    // "ign_on" has no stored sound, so nothing is checked before the first press.
    expect(chooser.queryAllByTestId(/-checked$/)).toEqual([]);

    await fireEvent.press(chooser.getByRole('button', { name: 'Siren' }));
    expect(play).toHaveBeenCalledWith(notificationSoundFiles.siren);
    expect(chooser.getByTestId('sound-siren-checked')).toBeTruthy();
    expect(chooser.getAllByTestId(/-checked$/)).toHaveLength(1);
    // The write carries the full record: the new "ign_on" joins "speed" and the unlisted "battery"
    // instead of replacing them.
    expect(await getItem('soundsConfig')).toEqual({ battery: 'beep', speed: 'siren', ign_on: 'siren' });

    await fireEvent.press(chooser.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByTestId('sound-select')).toBeNull();
    expect(rows()).toContain('Ignição ligada, Siren');
  });

  it.each([
    [
      'a file that cannot be loaded',
      new soundPlayer.SoundLoadError('boom'),
      ['failed to load the sound', expect.any(Error)],
    ],
    [
      'a failed playback',
      new soundPlayer.SoundPlaybackError('decode'),
      ['playback failed due to audio decoding errors'],
    ],
  ])('%s only leaves a log line; the choice is stored all the same', async (_name, error, line) => {
    // Only the next playback fails, and the screen must be independent of it: the preview runs
    // apart from the write.
    play.mockRejectedValueOnce(error);
    await renderSettings('soundsConfig');
    await fireEvent.press(await screen.findByRole('button', { name: 'Área de risco Padrão' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Beep' }));
    expect(logger.warn).toHaveBeenCalledWith(...line);
    // The numeric type 7 ends up under the key "7".
    expect(await getItem('soundsConfig')).toMatchObject({ '7': 'beep' });
  });

  // On a plain object, looking up "constructor" or "toString" finds inherited members, which would
  // look like a chosen sound. The rows must show "Padrão" for them until an own entry exists.
  it('types named like built-ins of an object have no sound until chosen, and keep their choice', async () => {
    const odd: EventType[] = [
      { type: 'constructor', description: 'Construtor' },
      { type: '__proto__', description: 'Protótipo' },
      { type: 'toString', description: 'Texto' },
    ];
    getEventTypes.mockResolvedValue({ results: odd });
    jest.spyOn(companies, 'getAllowedNotifications').mockResolvedValue(odd.map((type) => type.type));
    await renderSettings('soundsConfig');
    await screen.findByTestId('event-type-list');
    expect(rows()).toEqual(['Construtor, Padrão', 'Protótipo, Padrão', 'Texto, Padrão']);

    await fireEvent.press(screen.getByRole('button', { name: 'Protótipo Padrão' }));
    expect(within(screen.getByTestId('sound-select')).queryAllByTestId(/-checked$/)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Beep' }));
    const stored = await getItem('soundsConfig');
    // Asks for the own property, since reading stored.__proto__ could give the object's prototype
    // instead of a saved entry. Plain assignment to that key would not have created one either.
    expect(Object.getOwnPropertyDescriptor(stored, '__proto__')?.value).toBe('beep');
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(rows()).toEqual(['Construtor, Padrão', 'Protótipo, Beep', 'Texto, Padrão']);
  });

  // "LIGA" matches only "Ignição ligada". Typing just sets the filter text; the list changes at
  // submitEditing.
  it('filters by description, ignoring case', async () => {
    await renderSettings('soundsConfig');
    await screen.findByTestId('event-type-list');
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    await fireEvent.changeText(screen.getByLabelText('Buscar...'), 'LIGA');
    await fireEvent(screen.getByLabelText('Buscar...'), 'submitEditing');
    expect(rows()).toEqual(['Ignição ligada, Padrão']);
  });
});
