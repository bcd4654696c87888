/*
 * Drives the list's reducer without React: `run` folds a row of actions over a state, the initial
 * one unless another is given, and the tests look at the cards shown, the counters and the flags.
 * The fleets are generated by index, so expected ids and counts can be worked out by arithmetic.
 * The actions mostly come in the hook's order: a stored head or partial lists before `loaded`,
 * `refreshStarted` before `refreshed` and `refreshEnded`, typing before `typingSettled`. Two cases
 * send a head or a partial list late, to pin that it no longer changes the list.
 */
import type { Account, Vehicle } from '@/services/model/records';
import {
  initialVehicleList,
  PAGE_SIZE,
  vehicleListReducer,
  type VehicleListAction,
  type VehicleListData,
} from './vehicleListState';

/**
 * Multiples of 5 carry "ABC" in the name and multiples of 3 have the ignition on. A search for
 * "abc" in 25 vehicles thus finds 0, 5, 10, 15 and 20, of which 0 and 15 are on. Plates start with
 * QWE, so they cannot match that text.
 */
const vehicle = (index: number): Vehicle => ({
  id: index,
  name: index % 5 === 0 ? `Caminhão ABC ${index}` : `Veículo ${index}`,
  plate: `QWE${String(index).padStart(4, '0')}`,
  status: { ignition: index % 3 === 0 },
});
/**
 * A shorter fleet is the beginning of a longer one, so fleet(100) can stand for the part of
 * fleet(250) that arrived first.
 */
const fleet = (size: number) => Array.from({ length: size }, (_, index) => vehicle(index));
const account = { company: { id: 7, name: 'Frota' } } as unknown as Account;

const run = (actions: VehicleListAction[], from: VehicleListData = initialVehicleList) =>
  actions.reduce(vehicleListReducer, from);
const loaded = (size: number): VehicleListAction => ({ type: 'loaded', account, list: fleet(size) });
const shown = (state: VehicleListData) => state.vehicles.map((item) => item.id);
/**
 * `to` itself is left out: ids(0, 10) is 0 to 9.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);

describe('vehicle list state', () => {
  it('starts loading with nothing shown and a page of ten', () => {
    expect(initialVehicleList).toMatchObject({ loading: true, vehicles: [], offset: PAGE_SIZE, search: '' });
  });

  it('a load shows the first page, counts the whole list and ends loading', () => {
    const state = run([loaded(25)]);
    expect(shown(state)).toEqual(ids(0, 10));
    // 0, 3 and so on up to 24 make 9 on and 16 off: the counters cover the 25 vehicles, not the
    // ten cards.
    expect(state).toMatchObject({ loading: false, account, offset: 10, counts: { on: 9, off: 16 } });
  });

  it.each([
    // case, actions, cards shown, counts, counters still loading
    ['the first page of a first load shows, counters marked', [{ partial: 100 }], 10, 100, true],
    ['a second page keeps them marked', [{ partial: 100 }, { partial: 200 }], 10, 200, true],
    ['the whole list ends the mark', [{ partial: 100 }, 'loaded'], 10, 250, false],
    ['a page scrolled to meanwhile stays', [{ partial: 100 }, 'paged', 'loaded'], 20, 250, false],
    ['a partial list after the load is ignored', ['loaded', { partial: 100 }], 10, 250, false],
    ['a last page still waiting for its addresses: counts final', [{ partial: 4, complete: true }], 4, 4, false],
  ] as const)('%s', (_case, steps, cards, total, marked) => {
    // `'complete' in step` asks for the key, not its value; the last case is the one that has it.
    const actions = steps.map((step): VehicleListAction =>
      step === 'loaded'
        ? loaded(250)
        : step === 'paged'
          ? { type: 'paged' }
          : { type: 'partial', account, list: fleet(step.partial), complete: 'complete' in step },
    );
    const state = run(actions);
    expect(state.vehicles).toHaveLength(cards);
    // The sum tells how many vehicles were counted: 100 after one partial list, although ten cards
    // show.
    expect(state.counts.on + state.counts.off).toBe(total);
    expect(state).toMatchObject({ loading: false, countsLoading: marked, account });
  });

  it("a stored list's first cards show with the whole list's counters; the whole list replaces them", () => {
    // 90 and 160 fit neither the ten cards (4 on, 6 off) nor fleet(250) (84 and 166), so finding
    // them in the state shows that they came with the action and not from a count.
    const head: VehicleListAction = { type: 'storedHead', account, list: fleet(10), counts: { on: 90, off: 160 } };
    const first = run([head]);
    expect(shown(first)).toEqual(ids(0, 10));
    expect(first).toMatchObject({
      loading: false,
      countsLoading: false,
      restPending: true,
      counts: { on: 90, off: 160 },
      account,
    });
    expect(run([head, loaded(250)])).toMatchObject({ allVehicles: fleet(250), restPending: false });
    // not after the first load: a later head changes nothing
    const later = run([loaded(250), head]);
    expect(later.allVehicles).toHaveLength(250);
    // 84 of the indexes 0 to 249 divide by 3; had the late head been taken, its 90 and 160 would
    // stand here.
    expect(later.counts).toEqual({ on: 84, off: 166 });
  });

  it('pages 25 vehicles as 10, 20, 25, then stays', () => {
    const states = [1, 2, 3].map((pages) =>
      run([loaded(25), ...Array<VehicleListAction>(pages).fill({ type: 'paged' })]),
    );
    expect(states.map((state) => state.vehicles.length)).toEqual([20, 25, 25]);
    // The same object, not merely an equal one: React can skip the update when a reducer hands
    // back the state it was given.
    expect(states[2]).toBe(vehicleListReducer(states[2]!, { type: 'paged' }));
    expect(states.every((state) => !state.footerLoading)).toBe(true);
  });

  it.each<[string, VehicleListAction[], number[], { on: number; off: number }, boolean]>([
    [
      'a search keeps the matches, unpaged, and counts them',
      [{ type: 'typed', text: 'abc' }, { type: 'searched' }],
      [0, 5, 10, 15, 20],
      { on: 2, off: 3 },
      true,
    ],
    [
      'a typed text blocks paging before its search runs',
      [{ type: 'typed', text: 'abc' }, { type: 'paged' }],
      ids(0, 10),
      { on: 9, off: 16 },
      true,
    ],
    [
      'ending an empty search shows the first page and closes the field',
      [{ type: 'typed', text: '' }, { type: 'searched' }],
      ids(0, 10),
      { on: 9, off: 16 },
      false,
    ],
    [
      'clearing drops the text and shows the whole list again',
      [{ type: 'typed', text: 'abc' }, { type: 'searched' }, { type: 'cleared' }],
      ids(0, 10),
      { on: 9, off: 16 },
      false,
    ],
  ])('%s', (_name, actions, expected, counts, searchOpen) => {
    const state = run([loaded(25), { type: 'searchOpened' }, ...actions]);
    expect(shown(state)).toEqual(expected);
    expect(state.counts).toEqual(counts);
    expect(state.showSearch).toBe(searchOpen);
    expect(state.offset).toBe(PAGE_SIZE);
  });

  it.each<[string, VehicleListAction[], number[], boolean]>([
    // case, actions after a load of 25, ids shown, field open
    ['a settled text filters, the field staying open', [{ type: 'typed', text: 'abc' }], [0, 5, 10, 15, 20], true],
    [
      'each pause applies the text as it is then',
      [{ type: 'typed', text: 'abc' }, { type: 'typingSettled' }, { type: 'typed', text: 'abc 1' }],
      [10, 15],
      true,
    ],
    [
      'a text typed away shows the first page again, the field still open',
      [{ type: 'typed', text: 'abc' }, { type: 'typingSettled' }, { type: 'typed', text: '' }],
      ids(0, 10),
      true,
    ],
  ])('search as you type: %s', (_case, actions, expected, open) => {
    // The closing `typingSettled` stands for the pause after the last key. With "abc 1" it leaves
    // 10 and 15, the two names where "ABC " is followed by a 1.
    const state = run([loaded(25), { type: 'searchOpened' }, ...actions, { type: 'typingSettled' }]);
    expect(shown(state)).toEqual(expected);
    expect(state.showSearch).toBe(open);
    // With the search empty the counters cover the 25 vehicles though ten show; with a text they
    // cover the matches, 2 for "abc 1".
    expect(state.counts.on + state.counts.off).toBe(expected.length === 10 && !state.search ? 25 : expected.length);
  });

  it('after a text typed away, paging works again', () => {
    const state = run([
      loaded(25),
      { type: 'searchOpened' },
      { type: 'typed', text: 'abc' },
      { type: 'typingSettled' },
      { type: 'typed', text: '' },
      { type: 'typingSettled' },
      { type: 'paged' },
    ]);
    // Reaching twenty cards needs the emptied text to have ended the search, as a search blocks
    // paging.
    expect(shown(state)).toEqual(ids(0, 20));
  });

  it('clearing empties the search text', () => {
    const state = run([loaded(25), { type: 'searchOpened' }, { type: 'typed', text: 'abc' }, { type: 'cleared' }]);
    expect(state.search).toBe('');
  });

  it('a refresh shows the new list from its first page and applies a typed search again at its end', () => {
    const paged = run([loaded(25), { type: 'paged' }, { type: 'refreshStarted' }]);
    expect(paged.refreshing).toBe(true);
    // Stopping before `refreshEnded` shows the state between the two actions: back on the first
    // page, the indicator still on.
    const refreshed = run([{ type: 'refreshed', list: fleet(30) }], paged);
    expect(refreshed).toMatchObject({ offset: 10, refreshing: true, counts: { on: 10, off: 20 } });
    expect(run([{ type: 'refreshEnded' }], refreshed)).toMatchObject({
      refreshing: false,
      vehicles: refreshed.vehicles,
    });

    const searching = run(
      [{ type: 'typed', text: 'abc' }, { type: 'refreshStarted' }, { type: 'refreshed', list: fleet(30) }],
      paged,
    );
    // until the refresh ends, the new list shows unfiltered
    expect(searching.vehicles).toHaveLength(10);
    const ended = run([{ type: 'refreshEnded' }], searching);
    expect(shown(ended)).toEqual([0, 5, 10, 15, 20, 25]);
    // Of the six matches 0 and 15 are on, which leaves 4 off.
    expect(ended.counts).toEqual({ on: 2, off: 4 });
  });

  it('a failed refresh keeps the list and ends the indicator', () => {
    const before = run([loaded(12)]);
    // The hook sends `refreshEnded` after a failed fetch too, with no `refreshed` in between.
    const after = run([{ type: 'refreshStarted' }, { type: 'refreshEnded' }], before);
    expect(after).toEqual(before);
  });

  it('a failed load ends the large indicator and keeps what was shown', () => {
    expect(run([{ type: 'loadFailed' }])).toEqual({ ...initialVehicleList, loading: false });
    const shownBefore = run([loaded(3)]);
    // After a load that succeeded there is no loading left to end, so the very same state is
    // expected back.
    expect(vehicleListReducer(shownBefore, { type: 'loadFailed' })).toBe(shownBefore);
  });

  it('an empty list shows no cards and zero counters', () => {
    expect(run([{ type: 'loaded', account, list: [] }])).toMatchObject({ vehicles: [], counts: { on: 0, off: 0 } });
  });

  describe('a vehicle picked on the map beside the list', () => {
    it.each([
      // case, actions before, id picked, cards shown after
      ['one on the first page leaves the pages as they are', [loaded(25)], '4', 10],
      ['one further down adds the pages up to its card', [loaded(45)], '31', 40],
      ['the last of a page adds just that page', [loaded(45)], '19', 20],
      ['one not in the list changes nothing', [loaded(25)], '99', 10],
      [
        'a search result is shown whole already',
        [loaded(45), { type: 'typed', text: 'Caminhão' }, { type: 'searched' }],
        '40',
        9,
      ],
    ] as [string, VehicleListAction[], string, number][])('%s', (_case, before, id, count) => {
      // With pages of ten, index 31 lies on the fourth page, hence 40 cards; 19 is the last of the
      // second, hence 20.
      const state = run([...before, { type: 'revealed', id }]);
      expect(state.vehicles).toHaveLength(count);
      // '99' is not in the list, so the search for its card is skipped and the count alone
      // decides.
      if (state.allVehicles.some((item) => String(item.id) === id)) expect(shown(state)).toContain(Number(id));
    });

    it('tells a search result from the first pages, for the map to draw the same vehicles', () => {
      const typed = run([loaded(25), { type: 'typed', text: 'Caminhão' }]);
      expect(typed.filtered).toBe(false);
      const settled = run([{ type: 'typingSettled' }], typed);
      expect(settled).toMatchObject({ filtered: true });
      expect(shown(settled)).toEqual([0, 5, 10, 15, 20]);
      // `refreshed` shows the new list unfiltered, so the flag must drop with it; `refreshEnded`
      // applies the text again and sets it back.
      expect(run([{ type: 'refreshed', list: fleet(25) }], settled).filtered).toBe(false);
      expect(
        run([{ type: 'refreshStarted' }, { type: 'refreshed', list: fleet(25) }, { type: 'refreshEnded' }], settled)
          .filtered,
      ).toBe(true);
      expect(run([{ type: 'cleared' }], settled).filtered).toBe(false);
    });
  });
});
