/*
 * Drives the vehicle list screen inside a small navigation stack and checks what a user would see:
 * cards, counters, paging, search, company switches, timed refresh and the badge reset. The outer
 * setup empties both stores, installs fake timers and saves a demo account before a test renders,
 * so stored lists, mocked answers and window sizes have to be prepared between that setup and the
 * render. Server answers come from one mocked function, often as a promise the test resolves
 * later, which exposes the states in between. Time moves through the fake clock, while promise
 * chains are drained separately with real immediates. Assertions read the rendered tree through
 * test ids, labels and texts.
 */
import React from 'react';
import { AppState, Dimensions, StyleSheet, Text, type AppStateStatus } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { INTERVAL_UPDATE_DATA } from '@/config/constants';
import { settings } from '@/config/settings';
import * as linking from '@/platform/linking';
import { changeCompany, saveAccount } from '@/services/account';
import { logger } from '@/services/logger';
import { setItem } from '@/services/storage';
import { getVehicles } from '@/services/tracking/api';
import { AccountChangedError } from '@/services/session/accountScope';
import type { Account, Vehicle } from '@/services/model/records';
import { COUNTERS_HEIGHT } from './CardList';
import { CARD_HEIGHT, CARD_SPACING } from './VehicleListCard';
import { VehicleListScreen } from './VehicleListScreen';
import { deferred } from '@/test/async';
import { renderInStack } from '@/test/render';

// The server's answer is under the test's control here: timing and content are the point.
jest.mock('@/services/tracking/api', () => ({
  ...jest.requireActual('@/services/tracking/api'),
  getVehicles: jest.fn(),
}));
/**
 * The same jest.fn the screen's code calls, cast so that each test can set its answer with full
 * typing. The rest of the api module stays real.
 */
const fetchFleet = getVehicles as jest.MockedFunction<typeof getVehicles>;
// The stored list's first cards paint before the rest of it is read: a frame is the next turn here.
jest.mock('@/screens/afterPaint', () => ({ nextPaint: jest.fn() }));
/**
 * The mock's default is set in the outer setup. A test that must stop between the first stored
 * cards and the rest overrides one call with a promise it holds.
 */
const paint = (jest.requireMock('@/screens/afterPaint') as { nextPaint: jest.Mock<Promise<void>, []> }).nextPaint;
/**
 * Relies on setImmediate staying real; the fake timer setup excludes it for this reason among
 * others.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * The map behind the secure store mock. It outlives a single test, so the setup empties it to keep
 * one test's entries out of the next.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;
const badgeCount = Notifications.getBadgeCountAsync as jest.MockedFunction<typeof Notifications.getBadgeCountAsync>;
const setBadgeCount = Notifications.setBadgeCountAsync as jest.MockedFunction<typeof Notifications.setBadgeCountAsync>;

const demo: Account = { token: 'token-1', username: 'demo', company: { id: 7, name: 'Transportes Demo' } };

/**
 * Ignition is on for multiples of 3 and the plate number is padded, so index 7 gives QWE0007 with
 * ignition off. The extra fields are spread last and replace whole properties: passing a status of
 * just { ignition: true } drops the date, address and speed instead of merging with them.
 */
const vehicle = (index: number, extra: Partial<Vehicle> = {}): Vehicle => ({
  id: index,
  name: `Veículo ${index}`,
  plate: `QWE${String(index).padStart(4, '0')}`,
  type: 'car',
  status: { ignition: index % 3 === 0, date: '2024-03-14 08:05:00 -0300', address: `Rua ${index}`, speed: index },
  ...extra,
});
/**
 * Ids run from 0 to size - 1, so the expected counters can be worked out: 25 vehicles have
 * ignition on at 0, 3, ... 24, which is 9 on and 16 off.
 */
const fleet = (size: number) => Array.from({ length: size }, (_, index) => vehicle(index));

/**
 * Prints the name taken from the route's params, which proves that the tapped vehicle's record
 * itself was passed along, not just that some screen opened.
 */
function Details({ route }: { route: { params: { vehicle: Vehicle } } }) {
  return <Text>{`detalhes de ${route.params.vehicle.name}`}</Text>;
}
/**
 * The route names must match the ones the list navigates to; without vehicleDetails a tap on a
 * card would lead nowhere.
 */
const renderScreen = () =>
  renderInStack([
    { name: 'home', component: VehicleListScreen },
    { name: 'vehicleDetails', component: Details },
  ]);

/** Lets every pending promise chain run to its end, without moving the fake clock. */
const settle = () =>
  act(async () => {
    // One turn is not enough when a chain itself waits for an immediate, as the mocked paint does:
    // the first round releases that wait and later rounds run what follows it.
    for (let round = 0; round < 3; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });

/**
 * The pattern is anchored at both ends so that ids such as vehicle-press-2 do not match. The
 * prefix "vehicle-card-" is 13 characters long, so slicing there leaves the number. Ids come back
 * in tree order, which means an equality check covers the order of the cards too.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^vehicle-card-\d+$/).map((node) => Number(String(node.props.testID).slice(13)));
/**
 * Gives [total, on, off] as numbers. While pages are still loading the total is a text such as
 * "100+", which would turn into NaN here, so those tests read the prop directly.
 */
const counters = () =>
  ['total', 'on', 'off'].map((name) => Number(screen.getByTestId(`counter-${name}-value`).props.children));

/** Scrolls the list to its end as a device would report it. */
async function scrollToEnd() {
  const list = screen.getByTestId('vehicle-list');
  // The height is computed from the cards drawn now, so each call has to count them afresh: after
  // a page of 10 is added, the end of the list lies further down.
  const height = COUNTERS_HEIGHT + cardIds().length * (CARD_HEIGHT + CARD_SPACING);
  const viewport = { width: 400, height: 700 };
  // Layout and content size are reported before the scroll because the list needs both to tell how
  // far the offset is from the end. The offset is the content height less the viewport's 700,
  // which puts the distance to the end at exactly zero.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await fireEvent(list, 'contentSizeChange', viewport.width, height);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - viewport.height },
      contentSize: { width: viewport.width, height },
      layoutMeasurement: viewport,
    },
  });
  // The next page is added in response to the scroll, so the tree is read only after that work has
  // run.
  await settle();
}

/** Intervals of the list's period that were started and not yet stopped. */
function trackRefreshTimers() {
  // Has to be called before the screen renders, since intervals started earlier are not recorded.
  // The spies call through, so the timers still run on the fake clock.
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  return () => {
    // Each call is paired with the result at the same index to get the timer's id. Intervals of
    // another period are dropped, which keeps timers of other code out of the count.
    const ids = started.mock.calls.flatMap((call, index) =>
      call[1] === INTERVAL_UPDATE_DATA ? [started.mock.results[index]?.value] : [],
    );
    const cleared = new Set(stopped.mock.calls.map((call) => call[0]));
    return ids.filter((id) => !cleared.has(id)).length;
  };
}

/**
 * Moves the clock by exactly one period, enough for one firing of the refresh timer, then lets the
 * reload finish. Without the second step the next timer might not have been started before the
 * following tick.
 */
const tick = async () => {
  await act(async () => {
    jest.advanceTimersByTime(INTERVAL_UPDATE_DATA);
  });
  await settle();
};

/** Sets the window the list draws in. */
const windowOf = (width: number, height: number) => {
  // Call it before rendering when the size matters: the number of cards in the first commit
  // depends on the window's height.
  const size = { width, height, scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
};

beforeEach(async () => {
  // tall enough for a whole page of cards in the first commit: the tests read the cards shown from the tree
  windowOf(750, 3000);
  // These three stay real because settle and the mocked paint wait on setImmediate. Faked, they
  // would never fire unless the clock was moved, and every settle would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  secureItems.clear();
  // Set after restoreAllMocks, so that a restore which also resets plain mocks cannot take this
  // implementation away.
  paint.mockImplementation(nextTurn);
  // A reset, not just a clear: one-time answers queued by an earlier test would otherwise be
  // served to this one.
  fetchFleet.mockReset();
  badgeCount.mockClear();
  setBadgeCount.mockClear();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // Comes after both stores are emptied, or the account would be wiped again. The company id 7
  // saved here is the one the fetch assertions expect.
  await saveAccount(demo);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  // The false passed with the partial list means more pages are to come, hence "100+" and the busy
  // mark. Of the final 250, ignition is on at 0, 3, ... 249: 84 on and 166 off.
  it('with nothing stored shows the first page while the others load, the counters marked until the end', async () => {
    const answer = deferred<Vehicle[]>();
    fetchFleet.mockImplementation((_company, onPartial) => {
      onPartial?.(fleet(100), false);
      return answer.promise;
    });
    await renderScreen();
    await settle();
    expect(cardIds()).toEqual(fleet(10).map((v) => v.id));
    expect(screen.getByTestId('counter-total-value').props.children).toBe('100+');
    expect(screen.getByTestId('vehicle-counters').props['aria-busy']).toBe(true);

    await act(async () => answer.resolve(fleet(250)));
    await settle();
    expect(cardIds()).toEqual(fleet(10).map((v) => v.id));
    expect(counters()).toEqual([250, 84, 166]);
    expect(screen.getByTestId('vehicle-counters').props['aria-busy']).toBe(false);
  });

  // Here the partial list is flagged complete, so it can be searched while the promise is still
  // open. The final answer replaces the list, and the filter must be run over it again, or all 22
  // vehicles would come back.
  it("a search typed while the only page's addresses resolve still applies once they are in", async () => {
    const answer = deferred<Vehicle[]>();
    const list = [...fleet(20), vehicle(30, { plate: 'ABC1D23' }), vehicle(31, { name: 'Carreta aBc' })];
    fetchFleet.mockImplementation((_company, onPartial) => {
      onPartial?.(list, true);
      return answer.promise;
    });
    await renderScreen();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    await fireEvent.changeText(screen.getByTestId('search-field'), 'abc');
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await settle();
    expect(cardIds()).toEqual([30, 31]);
    await act(async () => answer.resolve(list));
    await settle();
    expect(cardIds()).toEqual([30, 31]);
    expect(counters()[0]).toBe(2);
  });

  it('shows the stored list at once, then the server list with its counters', async () => {
    await setItem('vehicles', [vehicle(100), vehicle(101)]);
    const answer = deferred<Vehicle[]>();
    fetchFleet.mockReturnValue(answer.promise);
    await renderScreen();
    await settle();
    expect(cardIds()).toEqual([100, 101]);
    expect(screen.getByTestId('vehicle-list').props.refreshControl.props.refreshing).toBe(true);
    // Refreshing over a stored list passes the company alone, with no callback for partial pages:
    // there is already something to show.
    expect(fetchFleet).toHaveBeenCalledWith(7);

    await act(async () => answer.resolve(fleet(12)));
    await settle();
    expect(cardIds()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(counters()).toEqual([12, 4, 8]);
    expect(screen.getByTestId('vehicle-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the first cards of the stored list before reading the rest, then the whole list, then refreshes', async () => {
    await setItem('vehicles', fleet(25));
    // A promise that never settles keeps the refresh open, so the cards seen to the end of the
    // test come from storage and not from the server.
    fetchFleet.mockReturnValue(new Promise<Vehicle[]>(() => undefined));
    const painted = deferred<void>();
    paint.mockReturnValueOnce(painted.promise);
    await renderScreen();
    await settle();
    // the counters count the whole stored list already
    expect(cardIds()).toEqual(fleet(10).map((v) => v.id));
    expect(counters()).toEqual([25, 9, 16]);
    expect(screen.getByTestId('vehicle-counters').props['aria-busy']).toBe(false);
    expect(fetchFleet).not.toHaveBeenCalled();

    await act(async () => painted.resolve());
    await settle();
    expect(cardIds()).toEqual(fleet(10).map((v) => v.id));
    expect(counters()).toEqual([25, 9, 16]);
    expect(fetchFleet).toHaveBeenCalledWith(7);
    // Two scrolls take the list from 10 to 20 to 25, which shows that the part read after the
    // first paint really arrived.
    await scrollToEnd();
    await scrollToEnd();
    expect(cardIds()).toHaveLength(25);
  });

  it('a screen closed (a logout) before the rest of the stored list is read does nothing more', async () => {
    await setItem('vehicles', fleet(25));
    const painted = deferred<void>();
    paint.mockReturnValueOnce(painted.promise);
    const count = trackRefreshTimers();
    await renderScreen();
    await settle();
    expect(cardIds()).toHaveLength(10);
    // The unmount happens while the paint is still held. Resolving it afterwards must not resume
    // the load: no fetch, no timer and no warning.
    await screen.unmount();
    await act(async () => painted.resolve());
    await settle();
    expect(fetchFleet).not.toHaveBeenCalled();
    expect(count()).toBe(0);
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it('pages 25 vehicles 10 → 20 → 25, then a further end adds nothing', async () => {
    fetchFleet.mockResolvedValue(fleet(25));
    await renderScreen();
    await settle();
    expect(cardIds()).toHaveLength(10);
    expect(counters()).toEqual([25, 9, 16]);
    await scrollToEnd();
    expect(cardIds()).toHaveLength(20);
    await scrollToEnd();
    expect(cardIds()).toHaveLength(25);
    await scrollToEnd();
    expect(cardIds()).toHaveLength(25);
    // Paging reveals more of a list already in memory, so reaching the end three times makes no
    // further request.
    expect(fetchFleet).toHaveBeenCalledTimes(1);
  });

  it('the first cards show at once; cards that come later fade in', async () => {
    fetchFleet.mockResolvedValue(fleet(25));
    await renderScreen();
    await settle();
    // a fading card starts transparent (the clock stands still here)
    const opacityOf = (id: number) => StyleSheet.flatten(screen.getByTestId(`vehicle-card-${id}`).props.style).opacity;
    expect([0, 9].map(opacityOf)).toEqual([undefined, undefined]);
    await scrollToEnd();
    expect([0, 10, 19].map(opacityOf)).toEqual([undefined, 0, 0]);
  });

  it('a phone window draws the cards it shows first and the rest of the page once laid out; all are reachable', async () => {
    // Overrides the tall window of the setup before the render, so that the first commit holds
    // fewer cards than a page.
    windowOf(420, 860);
    await setItem('vehicles', fleet(25));
    fetchFleet.mockReturnValue(new Promise<Vehicle[]>(() => undefined));
    await renderScreen();
    await settle();
    // four rows fit under the counters
    expect(cardIds()).toEqual([0, 1, 2, 3]);
    const list = screen.getByTestId('vehicle-list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 420, height: 776 } } });
    await fireEvent(list, 'contentSizeChange', 420, COUNTERS_HEIGHT + 4 * (CARD_HEIGHT + CARD_SPACING));
    // The remaining rows are drawn on a timer after layout, so the clock has to move for cards 4
    // to 9 to appear.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await settle();
    expect(cardIds()).toEqual(fleet(10).map((v) => v.id));
    // the page's cards drawn after the first paint do not fade in; a later page's do
    const opacityOf = (id: number) => StyleSheet.flatten(screen.getByTestId(`vehicle-card-${id}`).props.style).opacity;
    expect([0, 9].map(opacityOf)).toEqual([undefined, undefined]);
    await scrollToEnd();
    await scrollToEnd();
    expect(cardIds()).toHaveLength(25);
    expect(opacityOf(24)).toBe(0);
  });

  it('with nothing stored and no server answer, shows no cards and zero counters', async () => {
    fetchFleet.mockResolvedValue([]);
    await renderScreen();
    await settle();
    expect(screen.getByText('Nenhum veículo encontrado')).toBeTruthy();
    expect(counters()).toEqual([0, 0, 0]);
  });

  it('a pull refreshes from the server', async () => {
    fetchFleet.mockResolvedValueOnce(fleet(3)).mockResolvedValueOnce(fleet(5));
    await renderScreen();
    await settle();
    expect(counters()[0]).toBe(3);
    // The handler is called straight from the refresh control's prop, since the pull gesture
    // itself is not simulated.
    await act(async () => screen.getByTestId('vehicle-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(counters()[0]).toBe(5);
  });

  it('a tap opens the details with the vehicle record', async () => {
    fetchFleet.mockResolvedValue(fleet(4));
    await renderScreen();
    await settle();
    await fireEvent.press(screen.getByTestId('vehicle-press-2'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('detalhes de Veículo 2')).toBeTruthy();
  });
});

/** The list in a stack, then a vehicle's details over it; `onList` checks the list before the press. */
async function openDetailsOverList(onList?: () => void) {
  const navigation = React.createRef<NavigationContainerRef<ParamListBase>>();
  await renderInStack(
    [
      { name: 'home', component: VehicleListScreen },
      { name: 'vehicleDetails', component: Details },
    ],
    navigation,
  );
  await settle();
  onList?.();
  await fireEvent.press(screen.getByTestId('vehicle-press-2'));
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return navigation;
}

describe('a company switch while the list stays under another screen', () => {
  it('shows nothing of the old company when the list shows again, and loads the new one', async () => {
    fetchFleet.mockResolvedValue(fleet(4));
    const navigation = await openDetailsOverList(() => expect(cardIds()).toEqual([0, 1, 2, 3]));
    await changeCompany({ id: 8, name: 'Frota Cem' });
    const answer = deferred<Vehicle[]>();
    // The new answer must be in place before going back, because regaining focus is what makes the
    // list notice the other company and start loading.
    fetchFleet.mockReturnValue(answer.promise);
    await act(async () => navigation.current?.goBack());
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle();
    expect(cardIds()).toEqual([]);
    expect(fetchFleet).toHaveBeenLastCalledWith(8, expect.any(Function));
    await act(async () => answer.resolve([vehicle(800), vehicle(801)]));
    await settle();
    expect(cardIds()).toEqual([800, 801]);
  });

  it("the old company's first load, ending after the switch, leaves the new company's first pages showing", async () => {
    const first = deferred<Vehicle[]>();
    fetchFleet.mockImplementationOnce((_company, onPartial) => {
      // The partial page puts card 2 on screen, so the details can be opened while the first load
      // is still unfinished.
      onPartial?.(fleet(100), false);
      return first.promise;
    });
    const navigation = await openDetailsOverList();
    await changeCompany({ id: 8, name: 'Frota Cem' });
    const second = deferred<Vehicle[]>();
    // Captured instead of called at once, so the test decides the order: the old load fails first,
    // and only then do the new company's first 100 vehicles arrive.
    let showFirstPages: ((list: Vehicle[], complete: boolean) => void) | undefined;
    fetchFleet.mockImplementationOnce((_company, onPartial) => {
      showFirstPages = onPartial;
      return second.promise;
    });
    await act(async () => navigation.current?.goBack());
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle();
    // the old load gives up now that its company is gone
    await act(async () => first.reject(new AccountChangedError('getVehicles')));
    await settle();
    await act(async () =>
      showFirstPages?.(
        Array.from({ length: 100 }, (_, index) => vehicle(800 + index)),
        false,
      ),
    );
    await settle();
    expect(cardIds()).toEqual(Array.from({ length: 10 }, (_, index) => 800 + index));
    expect(screen.getByTestId('counter-total-value').props.children).toBe('100+');
    await act(async () => second.resolve(Array.from({ length: 150 }, (_, index) => vehicle(800 + index))));
    await settle();
    expect(counters()[0]).toBe(150);
    expect(screen.getByTestId('vehicle-counters').props['aria-busy']).toBe(false);
  });

  it('keeps the list as it is when the company is the same', async () => {
    fetchFleet.mockResolvedValue(fleet(4));
    const navigation = await openDetailsOverList();
    await act(async () => navigation.current?.goBack());
    await settle();
    expect(cardIds()).toEqual([0, 1, 2, 3]);
    expect(fetchFleet).toHaveBeenCalledTimes(1);
  });
});

describe('search', () => {
  // 22 plain vehicles plus four chosen ones: "abc" sits in the plate of 30, in the name of 31 and
  // in the middle of the plate of 32, while "AB-C" in 33 must not match. Ignition is on for 8 of
  // the first 22 and for 30, 32 and 33, giving 11 on and 15 off of 26.
  const searchFleet = [
    ...fleet(22),
    vehicle(30, { plate: 'ABC1D23', status: { ignition: true } }),
    vehicle(31, { name: 'Carreta aBc', status: { ignition: false } }),
    vehicle(32, { plate: 'xyabcz', status: { ignition: true } }),
    vehicle(33, { name: 'Sem relação', plate: 'AB-C' }),
  ];
  // Types without submitting, so on return the filter has not been applied; the caller either
  // submits or moves the clock past the pause.
  const openSearch = async (text: string) => {
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    await fireEvent.changeText(screen.getByTestId('search-field'), text);
  };

  beforeEach(async () => {
    fetchFleet.mockResolvedValue(searchFleet);
    await renderScreen();
    await settle();
  });

  it('keeps the plates and names holding "abc" in any case; the counters count only those', async () => {
    await openSearch('abc');
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(cardIds()).toEqual([30, 31, 32]);
    expect(counters()).toEqual([3, 2, 1]);
  });

  it('"close" empties the text, closes the field and shows the first page again', async () => {
    await openSearch('abc');
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar busca' }));
    expect(screen.queryByTestId('search-field')).toBeNull();
    expect(cardIds()).toHaveLength(10);
    expect(counters()).toEqual([26, 11, 15]);
  });

  it('ending an empty search shows the first 10 and closes the field', async () => {
    await scrollToEnd();
    expect(cardIds()).toHaveLength(20);
    await openSearch('');
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(screen.queryByTestId('search-field')).toBeNull();
    expect(screen.getByText('Veículos')).toBeTruthy();
    expect(cardIds()).toHaveLength(10);
  });

  it('a typed text blocks paging before editing ends', async () => {
    await openSearch('x');
    await scrollToEnd();
    expect(cardIds()).toHaveLength(10);
  });

  // The second text comes at 100 ms and the check at 249 ms, past the 150 ms of the first key but
  // 149 ms after the last. One more millisecond applies "abc". Had "ab" been applied, four cards
  // would show instead of ten.
  it('filters 150 ms after the last key, without Enter; Enter applies at once', async () => {
    await openSearch('ab');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await fireEvent.changeText(screen.getByTestId('search-field'), 'abc');
    await act(() => jest.advanceTimersByTimeAsync(149));
    // the first key's pause never came: nothing filtered yet
    expect(cardIds()).toHaveLength(10);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(cardIds()).toEqual([30, 31, 32]);
    expect(counters()).toEqual([3, 2, 1]);

    await fireEvent.changeText(screen.getByTestId('search-field'), 'carreta');
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(cardIds()).toEqual([31]);
    // the pending pause of the last key changes nothing afterwards
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(cardIds()).toEqual([31]);
  });

  // Reaching an empty text through the pause differs from submitting one: both show the whole
  // fleet, but submitting also closes the field.
  it('a field typed empty shows everything and stays open', async () => {
    await openSearch('abc');
    await act(() => jest.advanceTimersByTimeAsync(150));
    await fireEvent.changeText(screen.getByTestId('search-field'), '');
    await act(() => jest.advanceTimersByTimeAsync(150));
    expect(cardIds()).toHaveLength(10);
    expect(counters()).toEqual([26, 11, 15]);
    expect(screen.getByTestId('search-field')).toBeTruthy();
  });

  it('a refresh applies the search again', async () => {
    await openSearch('abc');
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    fetchFleet.mockResolvedValue([...searchFleet, vehicle(40, { name: 'Novo ABC' })]);
    await act(async () => screen.getByTestId('vehicle-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(cardIds()).toEqual([30, 31, 32, 40]);
    expect(counters()[0]).toBe(4);
  });
});

describe('companion app offer', () => {
  // The first two names differ only in the case of the first letter and just one gets the offer,
  // so the comparison is case-sensitive.
  it.each([
    ['tarvo Rastreamento', true],
    ['Tarvo Rastreamento', false],
    ['Transportes Demo', false],
  ])('company %p without vehicles → offer %p', async (name, offered) => {
    await saveAccount({ ...demo, company: { id: 9, name } });
    fetchFleet.mockResolvedValue([]);
    await renderScreen();
    await settle();
    expect(screen.queryByText('Download') !== null).toBe(offered);
    expect(screen.queryByTestId('header-right') === null).toBe(offered);
    if (offered) {
      // The two empty texts differ by the final full stop. A string passed to getByText must match
      // in full, so each branch accepts only its own wording.
      expect(screen.getByText('Nenhum veículo encontrado.')).toBeTruthy();
      expect(screen.getByText('Baixe o Grendix e comece a rastrear seus veículos.')).toBeTruthy();
    } else {
      expect(screen.getByText('Nenhum veículo encontrado')).toBeTruthy();
      expect(counters()).toEqual([0, 0, 0]);
    }
  });

  it('"Download" opens the store page without waiting; a failure is only logged', async () => {
    await saveAccount({ ...demo, company: { id: 9, name: 'tarvo Rastreamento' } });
    fetchFleet.mockResolvedValue([]);
    // The rejection must end in the log and nowhere else: the offer is still on screen afterwards.
    const open = jest.spyOn(linking, 'openLink').mockRejectedValue(new Error('Cannot open link'));
    await renderScreen();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(open).toHaveBeenCalledWith(settings.grendixStoreUrl);
    expect(logger.warn).toHaveBeenCalledWith('openGrendixStore', expect.any(Error));
    expect(screen.getByText('Download')).toBeTruthy();
  });
});

describe('periodic refresh', () => {
  it('keeps exactly one timer through 1000 ticks, each reloading and refreshing', async () => {
    const liveTimers = trackRefreshTimers();
    await setItem('vehicles', fleet(3));
    fetchFleet.mockResolvedValue(fleet(3));
    await renderScreen();
    await settle();
    expect(liveTimers()).toBe(1);
    // 1000 ticks on top of the first refresh make the 1001 fetches expected below. So many rounds
    // take long in real time, hence the raised timeout of this test.
    for (let round = 0; round < 1000; round += 1) await tick();
    expect(liveTimers()).toBe(1);
    expect(fetchFleet).toHaveBeenCalledTimes(1001);
  }, 60000);

  it('a pull during a refresh still leaves one timer', async () => {
    const liveTimers = trackRefreshTimers();
    await setItem('vehicles', fleet(3));
    const first = deferred<Vehicle[]>();
    const second = deferred<Vehicle[]>();
    fetchFleet.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderScreen();
    await settle();
    // No timer exists while a refresh is running; it is started when the refresh ends. With two
    // overlapping refreshes both ends could start one, and the count of 1 below shows that they do
    // not add up.
    expect(liveTimers()).toBe(0);
    await act(async () => screen.getByTestId('vehicle-list').props.refreshControl.props.onRefresh());
    await act(async () => second.resolve(fleet(5)));
    await act(async () => first.resolve(fleet(4)));
    await settle();
    expect(liveTimers()).toBe(1);
    // whichever ends last decides the list
    expect(counters()[0]).toBe(4);
  });

  it.each([
    ['the first load', false],
    ['a refresh', true],
  ])('closing the screen during %s leaves no timer and changes nothing', async (_name, stored) => {
    const liveTimers = trackRefreshTimers();
    if (stored) await setItem('vehicles', fleet(2));
    const answer = deferred<Vehicle[]>();
    fetchFleet.mockReturnValue(answer.promise);
    // Records without silencing, to catch errors React or the screen would print when the answer
    // arrives after the unmount.
    const errors = jest.spyOn(console, 'error');
    const view = await renderScreen();
    await settle();
    await view.unmount();
    await act(async () => answer.resolve(fleet(20)));
    await settle();
    expect(liveTimers()).toBe(0);
    // Three further periods pass, so a timer that escaped the count would show up as a second
    // fetch.
    for (let round = 0; round < 3; round += 1) await tick();
    expect(fetchFleet).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    expect(logger.warn).not.toHaveBeenCalled();
  });
});

describe('badge', () => {
  // The badge is read when the app turns inactive and written only if it is above zero. Turning
  // active does not even read it.
  it.each([
    ['inactive', 4, true],
    ['inactive', 0, false],
    ['active', 4, false],
  ])('app state %p with badge %p → reset %p', async (state, count, reset) => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Keeps the listener registered last, so the test can report a state change itself. The
    // returned object needs a remove function because the subscriber calls it on cleanup.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    badgeCount.mockResolvedValue(count);
    fetchFleet.mockResolvedValue([]);
    await renderScreen();
    await settle();
    await act(async () => onChange?.(state as AppStateStatus));
    await settle();
    expect(badgeCount).toHaveBeenCalledTimes(state === 'active' ? 0 : 1);
    if (reset) expect(setBadgeCount).toHaveBeenCalledWith(0);
    else expect(setBadgeCount).not.toHaveBeenCalled();
  });
});
