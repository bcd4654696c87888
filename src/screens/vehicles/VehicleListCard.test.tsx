/*
 * Renders the vehicle card with a mocked street-level check and checks its texts, its condition
 * tags, its photograph and when it redraws. Most cases build records with the vehicle helper,
 * render, then rerender with a fresh record as a refresh would. Some call sameCard directly,
 * because its result decides whether the memoized card draws again. The mocked checkImage and
 * convertDate are shared by all cases and set back before each one, and the clock is fake so that
 * the age of a record can be fixed.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Colors } from '@/config/colors';
import { images } from '@/config/images';
import * as format from '@/services/format';
import * as streetView from '@/services/streetView';
import type { Account, AlertSetting, Vehicle, VehicleStatus } from '@/services/model/records';
import { CardList } from './CardList';
import { sameCard, VehicleListCard, type VehicleListCardProps } from './VehicleListCard';

// The street-level service is outside the point here; the card's own rule is.
jest.mock('@/services/streetView', () => ({ ...jest.requireActual('@/services/streetView'), checkImage: jest.fn() }));
// Wraps the real convertDate in a mock that still calls it: the card shows true dates while its
// calls can be counted. The last case uses that count as the number of cards drawn.
jest.mock('@/services/format', () => {
  const actual = jest.requireActual('@/services/format');
  return { ...actual, convertDate: jest.fn(actual.convertDate) };
});
const checkImage = streetView.checkImage as jest.MockedFunction<typeof streetView.checkImage>;
const convertDate = format.convertDate as unknown as jest.Mock;

/**
 * The maps key is what lets the card ask for a photograph; without the maps settings the check is
 * not sent.
 */
const account: Account = {
  token: 't',
  company: { id: 1, name: 'Transportes Demo' },
  settings: { maps: { key: 'sv-key' } },
};
/**
 * Every call returns a new object, so two calls give records equal in content but different in
 * identity, just what a refresh delivers. Status fields are merged over the defaults, while a
 * status given in extra would replace the whole status.
 */
const vehicle = (status: Partial<VehicleStatus> = {}, extra: Partial<Vehicle> = {}): Vehicle => ({
  id: 5,
  name: 'Caminhão 5',
  plate: 'ABC1D23',
  type: 'truck',
  status: {
    ignition: true,
    lat: -23.55,
    lng: -46.63,
    bearing: 90,
    address: 'Av. Paulista, 1000',
    date: '2020-03-14 08:05:00 +0000',
    ...status,
  },
  ...extra,
});

/**
 * Reads the four slots in a fixed order. A slot without children gives an empty string; one that
 * holds something but no text, such as a lone icon, gives 'not empty' and fails the comparison.
 * String() would put commas between several children, so the expected texts also require a single
 * string.
 */
const slotTexts = () =>
  ['speed', 'rpm', 'temperature', 'battery_voltage'].map((field) => {
    const slot = screen.getByTestId(`reading-${field}`);
    const text = within(slot).queryByTestId(`reading-${field}-text`);
    return text ? String(text.props.children) : slot.children.length === 0 ? '' : 'not empty';
  });

/**
 * The default tap action is a new function on each call; cases that depend on a skipped redraw
 * pass a shared one instead.
 */
const renderCard = (props: Partial<VehicleListCardProps> = {}) =>
  render(<VehicleListCard vehicle={vehicle()} account={account} onPress={() => undefined} {...props} />);

// the entrance animation runs on timers; fake ones end with each test
jest.useFakeTimers();

// mockReset also drops answers queued by an earlier case, so the default answer has to be set
// again. convertDate is only cleared, which forgets its calls but keeps the real function behind
// it.
beforeEach(() => {
  checkImage.mockReset().mockResolvedValue('OK');
  convertDate.mockClear();
});

describe('readings', () => {
  // Zero is a reading and is shown, while null leaves the slot empty; a plain truthiness test in
  // the readings would fail the first two rows.
  it.each([
    ['speed 0 only', { speed: 0 }, ['0 km/h', '', '', '']],
    ['temperature 0', { temperature: 0 }, ['', '', '0 ºC', '']],
    [
      'all four',
      { speed: 42, rpm: 1800, temperature: 87.5, battery_voltage: 12.6 },
      ['42 km/h', '1800 RPM', '87.5 ºC', '12.6 '],
    ],
    ['nulls', { speed: null, rpm: null, temperature: null, battery_voltage: null }, ['', '', '', '']],
  ])('%s', async (_name, status, expected) => {
    await renderCard({ vehicle: vehicle(status) });
    expect(slotTexts()).toEqual(expected);
  });

  // The two signs look alike on screen, so they are written as escapes: U+00BA is expected and
  // U+00B0 must be absent.
  it('writes the ordinal sign, not the degree sign, and draws icons in silver', async () => {
    await renderCard({ vehicle: vehicle({ temperature: 20, speed: 3 }) });
    expect(screen.getByText('20 \u00baC')).toBeTruthy();
    expect(screen.queryByText('20 \u00b0C')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('reading-temperature-icon').props.style).color).toBe(Colors.silver);
    expect(screen.getByTestId('reading-speed-icon').props.source).toBeTruthy();
  });
});

describe('card lines', () => {
  // An empty driver name counts as no driver, so no blank line takes up room on the card.
  it.each([
    ['empty driver', '', false],
    ['no driver', undefined, false],
    ['a driver', 'Maria', true],
  ])('%s', async (_name, driver, shown) => {
    await renderCard({ vehicle: vehicle({ driver_name: driver }) });
    expect(screen.getByText('Caminhão 5')).toBeTruthy();
    expect(screen.getByText('Av. Paulista, 1000')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-driver') !== null).toBe(shown);
  });

  it('shows the date in local time and hands the record to the tap', async () => {
    const onPress = jest.fn();
    const record = vehicle();
    await renderCard({ vehicle: record, onPress });
    // The expected text comes from the same function the card uses, so the case holds in any time
    // zone.
    expect(screen.getByText(format.convertDate('2020-03-14 08:05:00 +0000'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Caminhão 5/ }));
    expect(onPress).toHaveBeenCalledWith(record);
  });
});

describe('condition', () => {
  // Fixes now at noon UTC on 14 March. The default date of 08:05 that day is under four hours old
  // and not silent, while 11:59 on the day before is 24 hours and one minute old and is.
  beforeEach(() => jest.setSystemTime(Date.parse('2020-03-14T12:00:00Z')));

  it.each([
    ['a running vehicle', {}, 'Ligado', [] as string[]],
    ['a blocked one', { blocked: true, ignition: false }, 'Desligado', ['tag-blocked']],
    ['a silent one', { date: '2020-03-13 11:59:00 +0000' }, 'Ligado', ['tag-silent']],
    ['both', { date: '2020-03-10 08:05:00 +0000', blocked: true }, 'Ligado', ['tag-blocked', 'tag-silent']],
  ])('%s: %s with %j', async (_case, status, ignition, tags) => {
    await renderCard({ vehicle: vehicle(status) });
    expect(screen.getByTestId('vehicle-ignition')).toHaveTextContent(ignition);
    // The filter keeps the order of this array, so the expected tags must be listed blocked first,
    // whatever their order on screen.
    const shown = ['tag-blocked', 'tag-silent'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(tags);
    if (tags.includes('tag-silent')) expect(screen.getByText('Sem comunicação')).toBeTruthy();
  });

  // At noon the record is 23 and a half hours old, and at 12:31 it is 24 hours and one minute old.
  // Its content never changes, so only the passing of time can make the comparison ask for a
  // redraw.
  it('a record that stays the same is drawn silent once 24 hours have passed', async () => {
    const record = vehicle({ date: '2020-03-13 12:30:00 +0000' });
    await renderCard({ vehicle: record });
    expect(screen.queryByTestId('tag-silent')).toBeNull();
    const same = vehicle({ date: '2020-03-13 12:30:00 +0000' });
    expect(sameCard(props(record), props(same))).toBe(true);
    jest.setSystemTime(Date.parse('2020-03-14T12:31:00Z'));
    // sameCard finds the mark stored when the first record was drawn, not silent, and compares it
    // with the condition at the new time.
    expect(sameCard(props(record), props(same))).toBe(false);
    await screen.rerender(<VehicleListCard vehicle={same} account={account} onPress={noop} />);
    expect(screen.getByTestId('tag-silent')).toBeTruthy();
  });
});

/**
 * One shared function, because sameCard compares tap actions by identity and a new one would force
 * a redraw.
 */
const noop = () => undefined;
const props = (record: Vehicle, owner: Account = account, onPress = noop): VehicleListCardProps => ({
  vehicle: record,
  account: owner,
  onPress,
});

describe('photograph', () => {
  const imageSource = () => screen.getByTestId('vehicle-image').props.source;

  // The effect depends on the coordinates, bearing and key as plain values, not on the record, so
  // new readings or a new address leave it at rest.
  it('checks once at creation and again only when the position or bearing moves', async () => {
    const view = await renderCard();
    expect(checkImage).toHaveBeenCalledTimes(1);
    expect(checkImage).toHaveBeenLastCalledWith(-23.55, -46.63, 90, 'sv-key');
    expect(imageSource()).toEqual({ uri: streetView.getStreetViewImage(-23.55, -46.63, 90, 'sv-key') });

    // a refresh: a new record, same place, new readings
    await view.rerender(
      <VehicleListCard
        vehicle={vehicle({ speed: 30, address: 'Outra rua' })}
        account={account}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText('Outra rua')).toBeTruthy();
    expect(checkImage).toHaveBeenCalledTimes(1);

    // Set before the rerender, since the check for the new bearing of 180 starts with that draw.
    // An answer other than 'OK' brings back the placeholder.
    checkImage.mockResolvedValue('ZERO_RESULTS');
    await view.rerender(
      <VehicleListCard vehicle={vehicle({ bearing: 180 })} account={account} onPress={() => undefined} />,
    );
    expect(checkImage).toHaveBeenCalledTimes(2);
    expect(imageSource()).toBe(images.placeholder_image);

    // The bearing stays at 180 and only the latitude moves, which shows that one changed value is
    // enough for a new check.
    checkImage.mockResolvedValue('OK');
    await view.rerender(
      <VehicleListCard vehicle={vehicle({ bearing: 180, lat: -22.9 })} account={account} onPress={() => undefined} />,
    );
    expect(checkImage).toHaveBeenCalledTimes(3);
    expect(imageSource()).toEqual({ uri: streetView.getStreetViewImage(-22.9, -46.63, 180, 'sv-key') });
  });

  // Each call of card passes a new tap action, so the card draws on every rerender and the number
  // of checks depends on the hook alone. An undefined answer marks the record as failed, and the
  // next record raises the attempt count, which runs the check again for the same place.
  it('a failed check is asked again with the next record, also one of the same content and place', async () => {
    const card = (record: Vehicle) => <VehicleListCard vehicle={record} account={account} onPress={() => undefined} />;
    // The two queued answers are used first, then the lasting 'OK' serves the third check.
    checkImage.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined).mockResolvedValue('OK');
    const view = await render(card(vehicle()));
    expect(checkImage).toHaveBeenCalledTimes(1);
    expect(imageSource()).toBe(images.placeholder_image);
    // the next refresh fails too, then one succeeds; a check stays one per record
    await view.rerender(card(vehicle()));
    expect(checkImage).toHaveBeenCalledTimes(2);
    expect(imageSource()).toBe(images.placeholder_image);
    await view.rerender(card(vehicle()));
    expect(checkImage).toHaveBeenCalledTimes(3);
    expect(imageSource()).toEqual({ uri: streetView.getStreetViewImage(-23.55, -46.63, 90, 'sv-key') });
    // a check that worked is not asked again for the same place
    await view.rerender(card(vehicle()));
    expect(checkImage).toHaveBeenCalledTimes(3);
  });

  // 'ZERO_RESULTS' is an answer, unlike undefined, so the record is not marked as failed and the
  // same place gives no reason to ask again.
  it('a position without photograph is not asked again for the same place', async () => {
    checkImage.mockResolvedValue('ZERO_RESULTS');
    const view = await renderCard();
    await view.rerender(<VehicleListCard vehicle={vehicle()} account={account} onPress={() => undefined} />);
    expect(checkImage).toHaveBeenCalledTimes(1);
  });

  // Each row stops the check at a different condition: no maps settings, no status, or a
  // coordinate of 0, which the card treats as no position.
  it.each([
    ['an account without maps settings', { token: 't' }, vehicle()],
    ['a vehicle without status', account, { id: 9, name: 'Sem status' }],
    ['a position at latitude 0', account, vehicle({ lat: 0 })],
  ])('keeps the placeholder and sends no check for %s', async (_name, owner, record) => {
    await renderCard({ account: owner as Account, vehicle: record as Vehicle });
    expect(checkImage).not.toHaveBeenCalled();
    expect(imageSource()).toBe(images.placeholder_image);
  });
});

describe('redrawing', () => {
  const noop = () => undefined;
  const props = (record: Vehicle, owner: Account = account, onPress = noop): VehicleListCardProps => ({
    vehicle: record,
    account: owner,
    onPress,
  });

  // These records are never drawn, so no silence mark exists for them and the rows do not depend
  // on the clock.
  const base = props(vehicle({ speed: 1 }));
  it.each([
    ['skips a new record with the same content', props(vehicle({ speed: 1 })), true],
    ['skips another account object with the same key', { ...base, account: { ...account, token: 'other' } }, true],
    ['redraws for a changed reading', props(vehicle({ speed: 2 })), false],
    ['redraws for a changed block state', props(vehicle({ speed: 1, blocked: true })), false],
    [
      'redraws for another street-level key',
      { ...base, account: { ...account, settings: { maps: { key: 'k2' } } } },
      false,
    ],
    ['redraws for an account that lost its maps settings', { ...base, account: { token: 't' } }, false],
    ['redraws for another tap action', { ...base, onPress: () => null }, false],
  ])('%s', (_name, next, same) => {
    expect(sameCard(base, next)).toBe(same);
  });

  // The first comparison is there to catch a remembered reading: if sameCard kept the text of the
  // record from that call, the second one would still find both equal.
  it('reads a record changed in place as it is now, not as it was first compared', async () => {
    const alerts = (): AlertSetting[] => [{ type: 'ignition', description: 'Ignição', value: false }];
    const shown = vehicle({}, { alertsV2: alerts() });
    expect(sameCard(props(shown), props(vehicle({}, { alertsV2: alerts() })))).toBe(true);
    // an unsaved switch written into the shown record; the server's record still has it off
    shown.alertsV2![0]!.value = true;
    const reloaded = vehicle({}, { alertsV2: alerts() });
    expect(sameCard(props(shown), props(reloaded))).toBe(false);
  });

  // Both records have the same content, so the card may keep the first one in its props; the list
  // must still hand on the second.
  it('a tap hands on the record the list holds now, also when the card skipped its redraw', async () => {
    const onPress = jest.fn();
    const listOf = (record: Vehicle) => (
      <CardList
        items={[record]}
        vehiclesSummary={{ on: 1, off: 0 }}
        isLoading={false}
        footerLoading={false}
        loadMore={noop}
        onPress={onPress}
        refreshing={false}
        onRefresh={noop}
        filtered={false}
        account={account}
        downloadGrendix={false}
      />
    );
    const first = vehicle();
    const view = await render(listOf(first));
    const now = vehicle();
    await view.rerender(listOf(now));
    await fireEvent.press(screen.getByRole('button', { name: /Caminhão 5/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // toBe compares identity; a comparison by content could not tell the two records apart.
    expect(onPress.mock.calls[0]![0]).toBe(now);
  });

  it('a refresh of many records redraws only the cards whose record changed', async () => {
    // Speeds equal the index, 0 to 49, except for the changed record, which gets 99. With -1 no
    // index matches, so fleet(-1) and fleet(7) differ only in record 7, from 7 to 99.
    const fleet = (changed: number) =>
      Array.from({ length: 50 }, (_, index) =>
        vehicle({ speed: index === changed ? 99 : index }, { id: index, name: `V${index}` }),
      );
    // Each card gets a new account object with the same key, which must not cause a redraw, and
    // the shared noop keeps the tap action equal.
    const list = (records: Vehicle[]) => (
      <>
        {records.map((record) => (
          <VehicleListCard key={String(record.id)} vehicle={record} account={{ ...account }} onPress={noop} />
        ))}
      </>
    );
    const view = await render(list(fleet(-1)));
    expect(screen.getAllByTestId(/^vehicle-card-\d+$/)).toHaveLength(50);
    // Forgets the calls of the first drawing, so the count below covers the refresh alone.
    convertDate.mockClear();
    await view.rerender(list(fleet(7)));
    expect(convertDate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('99 km/h')).toBeTruthy();
  });
});
