/*
 * Renders the vehicle screen's panels and drives them as a user would, with the service functions
 * they call replaced by spies that decide each answer. A request held in a deferred promise lets a
 * test act while it is still running: switch vehicle, close a sheet or press again. Storage, spies
 * and console output are reset before each test, so a test sets up its spies and stored data
 * before it renders. Much of the checking concerns answers that fail or come late, which must not
 * be shown as data or applied to another vehicle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text, type AlertButton } from 'react-native';
import { TextColors } from '@/config/colors';
import * as toasts from '@/services/toasts';
import { convertDate } from '@/services/format';
import type { AlertSetting, DaySummary, EventType, Vehicle, VehicleEvent } from '@/services/model/records';
import * as vehicleActions from '@/services/tracking/vehicleActions';
import * as vehicles from '@/services/tracking/vehicles';
import { alertsBody } from '@/services/tracking/vehicles';
import { Actions, blockSentText, COMMAND_REFUSED, TRUNK_FAILED, trunkSentText } from './Actions';
import { Alerts, ALERT_SAVE_FAILED } from './Alerts';
import { Events, EVENTS_FAILED, getEventLabel } from './Events';
import { SUMMARY_FAILED, VehicleInfo } from './VehicleInfo';
import { deferred, flush } from '@/test/async';

// The wheel is the date library's native view; a turn arrives as its change event.
const turnWheel = (testID: string, date: Date) =>
  fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });

/**
 * Reassigned before each test, so an assertion on it sees the calls of the running test alone. The
 * failure tests expect two arguments: a label for the step that failed and the error's message.
 */
let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Has to run before the console spies below are installed, because it would undo them too. The
  // Actions suite adds its Alert spy in a nested beforeEach, which Jest runs after this one, so
  // that spy survives as well.
  jest.restoreAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('VehicleInfo', () => {
  // Reads the six tiles in this fixed order, and the expected arrays below rely on it. getByTestId
  // throws when a tile is absent, so this suits a day that shows figures or placeholders; where
  // the failure text replaces the tiles, the tests use queryByTestId instead.
  const figures = () =>
    ['distance', 'avgSpeed', 'maxSpeed', 'timeOn', 'timeOff', 'timeIdle'].map(
      (icon) => screen.getByTestId(`summary-${icon}-value`).props.children as string,
    );
  // Same order as the icons above, but only the presence of each label is checked, not which
  // figure stands beside it.
  const LABELS = [
    'Distância percorrida',
    'Velocidade média',
    'Velocidade máxima',
    'Tempo ligado',
    'Tempo parado',
    'Tempo ligado parado',
  ];

  it('shows the last entry of the day, asks again for each picked day as YYYYMMDD; an empty day shows " - ", a failed one says so', async () => {
    const first = deferred<{ results: DaySummary[] }>();
    // One mock serves three outcomes by day: 15 March stays pending until the test resolves it, 16
    // March is empty, and any other day is rejected. Picking 17 March later is what triggers the
    // failure.
    const summary = jest.spyOn(vehicles, 'getVehicleSummary').mockImplementation((_id, day) => {
      if (day === '20240315') return first.promise;
      if (day === '20240316') return Promise.resolve({ results: [] });
      return Promise.reject(new Error('Request failed with status code 500'));
    });
    const setSelectedDate = jest.fn();
    const goToJourney = jest.fn();
    // the screen holds the day: a picked day comes back as the panel's input
    function Screen() {
      // Months count from zero in the Date constructor, so (2024, 2, 15) is 15 March and must
      // reach the service as '20240315'.
      const [day, setDay] = React.useState(new Date(2024, 2, 15));
      // Records the pick for the assertions and also stores it. Without setDay the prop would stay
      // on 15 March, whatever the wheel reported.
      const pick = (value: Date) => {
        setSelectedDate(value);
        setDay(value);
      };
      return <VehicleInfo vehicle={{ id: 7 }} selectedDate={day} setSelectedDate={pick} goToJourney={goToJourney} />;
    }
    await render(<Screen />);
    for (const label of ['Resumo do dia', ...LABELS]) expect(screen.getByText(label)).toBeTruthy();
    expect(figures()).toEqual(Array(6).fill(' - '));

    await act(async () => {
      // The first entry is all ones on purpose: a panel that took it instead of the last would
      // show "1 km" and "00h01", which the next assertion would catch.
      first.resolve({
        results: [
          { distance: 1, avg_speed: 1, max_speed: 1, time_on: 1, time_off: 1, time_idle: 1 },
          { distance: 12.5, avg_speed: 40, max_speed: 90, time_on: 125, time_off: 9, time_idle: 60 },
        ],
      });
    });
    // The times are taken as minutes and split into hours and a two-digit rest: 125 is 2 × 60 + 5,
    // so 02h05; 9 stays below an hour, so 00h09; 60 gives 01h00. The distance keeps its decimal.
    const dayFigures = ['12.5 km', '40 km/h', '90 km/h', '02h05', '00h09', '01h00'];
    expect(figures()).toEqual(dayFigures);

    // the picker is the iOS sheet: open it, turn the wheel
    await fireEvent.press(screen.getByRole('button', { name: 'Dia do resumo' }));
    await turnWheel('day-filter-wheel', new Date(2024, 2, 16, 13, 45));
    await flush();
    // The wheel reported 13:45, yet the screen must receive local midnight of that day. The time
    // of day is dropped before the date leaves the panel.
    expect(setSelectedDate).toHaveBeenLastCalledWith(new Date(2024, 2, 16, 0, 0, 0, 0));
    expect(figures()).toEqual(Array(6).fill(' - '));

    // a failed day is not a day without driving: it says so, with a retry, and no figures
    await fireEvent.press(screen.getByRole('button', { name: 'Dia do resumo' }));
    await turnWheel('day-filter-wheel', new Date(2024, 2, 17, 1, 0));
    await flush();
    expect(screen.queryByTestId('summary-distance-value')).toBeNull();
    expect(screen.getByText(SUMMARY_FAILED)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('loadSummary', 'Request failed with status code 500');
    // A value queued with Once is used before the standing implementation, so only the retry gets
    // an answer; without it, 17 March would be rejected again. The entry carries just a distance,
    // which is why only the first figure is checked after it.
    summary.mockResolvedValueOnce({ results: [{ distance: 2 }] });
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await flush();
    expect(screen.queryByText(SUMMARY_FAILED)).toBeNull();
    expect(figures()[0]).toBe('2 km');
    // The full list of calls also rules out extra requests: one for each day shown, plus a second
    // one for 17 March that comes from the retry button.
    expect(summary.mock.calls).toEqual([
      [7, '20240315'],
      [7, '20240316'],
      [7, '20240317'],
      [7, '20240317'],
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'JORNADAS' }));
    expect(goToJourney).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<{ results?: DaySummary[] }>, boolean]>([
    ['an empty answer', () => Promise.resolve({ results: [] }), false],
    ['an answer without results', () => Promise.resolve({}), false],
    ['a failed request', () => Promise.reject(new Error('Network Error')), true],
  ])(
    'a day with figures, then another day with %s: " - " or the failure, also when the first day answers late',
    async (_n, other, fails) => {
      const late = deferred<{ results: DaySummary[] }>();
      const day1 = { distance: 3, avg_speed: 30, max_speed: 60, time_on: 61, time_off: 2, time_idle: 3 };
      // Tells the first request, answered at once with figures, from a later one for the same day,
      // which gets the held promise. Requests for other days are counted too but are answered by
      // the table row.
      let calls = 0;
      jest.spyOn(vehicles, 'getVehicleSummary').mockImplementation((_id, day) => {
        calls += 1;
        if (day !== '20240315') return other();
        return calls === 1 ? Promise.resolve({ results: [day1] }) : late.promise;
      });
      const props = { vehicle: { id: 7 }, setSelectedDate: jest.fn(), goToJourney: jest.fn() };
      await render(<VehicleInfo {...props} selectedDate={new Date(2024, 2, 15)} />);
      await flush();
      expect(figures()[0]).toBe('3 km');
      // back to the day with figures, then on to the other day before that answer arrives
      await fireEvent.press(screen.getByRole('button', { name: 'Dia do resumo' }));
      await turnWheel('day-filter-wheel', new Date(2024, 2, 15, 9, 0));
      await fireEvent.press(screen.getByRole('button', { name: 'Dia do resumo' }));
      await turnWheel('day-filter-wheel', new Date(2024, 2, 18, 9, 0));
      await flush();
      await act(async () => late.resolve({ results: [day1] }));
      if (fails) {
        expect(screen.getByText(SUMMARY_FAILED)).toBeTruthy();
        expect(screen.queryByTestId('summary-distance-value')).toBeNull();
      } else {
        expect(figures()).toEqual(Array(6).fill(' - '));
      }
    },
  );

  it('reloads for another vehicle, on the selected day', async () => {
    const summary = jest.spyOn(vehicles, 'getVehicleSummary').mockResolvedValue({ results: [] });
    const props = { selectedDate: new Date(2024, 0, 2), setSelectedDate: jest.fn(), goToJourney: jest.fn() };
    await render(<VehicleInfo vehicle={{ id: 1 }} {...props} />);
    // A new object with the same id must not cause a request, whereas id 2 in the next step must.
    // The reload therefore depends on the vehicle's id, not on object identity, and a parent that
    // rebuilds the record on a render costs no traffic.
    await screen.rerender(<VehicleInfo vehicle={{ id: 1, name: 'same id' }} {...props} />);
    await screen.rerender(<VehicleInfo vehicle={{ id: 2 }} {...props} />);
    await flush();
    expect(summary.mock.calls).toEqual([
      [1, '20240102'],
      [2, '20240102'],
    ]);
  });

  it('another vehicle shows " - " until its own summary arrives', async () => {
    const second = deferred<{ results: DaySummary[] }>();
    // Vehicle 1 answers at once and vehicle 2 waits. That leaves a moment in which the panel has
    // been handed vehicle 2 but holds only the 5 km of vehicle 1, and those must not be shown
    // under the new vehicle.
    jest
      .spyOn(vehicles, 'getVehicleSummary')
      .mockImplementation((id) => (id === 1 ? Promise.resolve({ results: [{ distance: 5 }] }) : second.promise));
    const props = { selectedDate: new Date(2024, 0, 2), setSelectedDate: jest.fn(), goToJourney: jest.fn() };
    await render(<VehicleInfo vehicle={{ id: 1 }} {...props} />);
    await flush();
    expect(figures()[0]).toBe('5 km');
    await screen.rerender(<VehicleInfo vehicle={{ id: 2 }} {...props} />);
    await flush();
    expect(figures()[0]).toBe(' - ');
    await act(async () => second.resolve({ results: [{ distance: 8 }] }));
    expect(figures()[0]).toBe('8 km');
  });
});

describe('Alerts', () => {
  // Builds a fresh list on each call. The panel writes switch positions into the record it was
  // given, so a shared constant would carry one test's changes into the next.
  const alertList = (): AlertSetting[] => [
    { type: 'ignition_on', description: 'Ignição ligada', value: false },
    { type: 'speeding', description: 'Excesso de velocidade', value: true },
  ];
  const record = (): Vehicle => ({ id: 9, name: 'Van', alertsV2: alertList() });
  const openSheet = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }));
    expect(screen.getByText('Configurar Notificações')).toBeTruthy();
  };
  const close = () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  const flip = (index: number, value: boolean) =>
    fireEvent(screen.getByTestId(`alert-switch-${index}`), 'valueChange', value);
  const switchValues = () => [0, 1].map((i) => screen.getByTestId(`alert-switch-${i}`).props.value as boolean);

  it('closing without a switch change sends nothing; the system back action closes too', async () => {
    const put = jest.spyOn(vehicles, 'putAlertsVehicle').mockResolvedValue({});
    await render(<Alerts vehicle={record()} />);
    await openSheet();
    expect(screen.getByText('Ignição ligada')).toBeTruthy();
    expect(switchValues()).toEqual([false, true]);
    await close();
    expect(screen.queryByText('Configurar Notificações')).toBeNull();
    await openSheet();
    // React Native's Modal reports the Android back button through onRequestClose, so firing that
    // event stands in for the hardware key. It has to lead to the same result as the "Fechar"
    // button.
    await fireEvent(screen.getByTestId('alert-settings'), 'requestClose');
    await flush();
    expect(screen.queryByText('Configurar Notificações')).toBeNull();
    expect(put).not.toHaveBeenCalled();
  });

  it('a switch turned on and off again still sends the full list, once, into the shared record', async () => {
    const put = jest.spyOn(vehicles, 'putAlertsVehicle').mockResolvedValue({});
    // Kept in a variable because the test checks this very object afterwards: a switch changes the
    // record the panel was given, not a private copy.
    const vehicle = record();
    await render(<Alerts vehicle={vehicle} />);
    await openSheet();
    await flip(0, true);
    expect(switchValues()).toEqual([true, true]);
    expect(vehicle.alertsV2?.[0]?.value).toBe(true);
    // The switch is back at its first position, so the list equals the one at the start. A save is
    // still expected: what counts is that a switch was touched, not that the values differ.
    await flip(0, false);
    await close();
    await flush();
    expect(put).toHaveBeenCalledTimes(1);
    const sent = put.mock.calls[0]?.[0] as Vehicle;
    expect(sent.id).toBe(9);
    // toBe compares identity, so the request must carry the record's own list and not a clone of
    // it. The next line then checks the body built from it, one key per alert type with its
    // position as the value.
    expect(sent.alertsV2).toBe(vehicle.alertsV2);
    expect(alertsBody(sent)).toBe('{"ignition_on":false,"speeding":true}');
    expect(screen.queryByText('Configurar Notificações')).toBeNull();

    // saved: closing again without a change sends nothing more
    await openSheet();
    await close();
    await flush();
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('a failed save shows the toast, closes the sheet and keeps the switched position', async () => {
    jest.spyOn(vehicles, 'putAlertsVehicle').mockRejectedValue(new Error('Network Error'));
    const toast = jest.spyOn(toasts, 'toastError').mockImplementation(() => undefined);
    await render(<Alerts vehicle={record()} />);
    await openSheet();
    await flip(1, false);
    await close();
    await flush();
    expect(toast).toHaveBeenCalledWith({ message: ALERT_SAVE_FAILED });
    expect(warn).toHaveBeenCalledWith('updateAlert', 'Network Error');
    expect(screen.queryByText('Configurar Notificações')).toBeNull();
    // Opened again to read the position after the failure. The list began as [false, true] and the
    // second switch was turned off, so [false, false] means the change was not rolled back when
    // the save was rejected.
    await openSheet();
    expect(switchValues()).toEqual([false, false]);
  });

  it('the sheet stays while the save runs, and a second close then sends nothing more', async () => {
    // Keeps the save running so that the sheet can be examined in between. It must stay open with
    // its saving indicator until the answer arrives, and the two further attempts to close, by
    // button and by back action, must not start a second request.
    const save = deferred<unknown>();
    const put = jest.spyOn(vehicles, 'putAlertsVehicle').mockReturnValue(save.promise);
    await render(<Alerts vehicle={record()} />);
    await openSheet();
    await flip(0, true);
    await close();
    expect(screen.getByText('Configurar Notificações')).toBeTruthy();
    expect(screen.getByTestId('alert-settings-saving')).toBeTruthy();
    await close();
    await fireEvent(screen.getByTestId('alert-settings'), 'requestClose');
    await act(async () => save.resolve({}));
    expect(put).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Configurar Notificações')).toBeNull();
  });

  it('takes a newer record of the vehicle (the server’s) until the user switches; never one older than a switch', async () => {
    jest.spyOn(vehicles, 'putAlertsVehicle').mockResolvedValue({});
    const stored = record();
    await render(<Alerts vehicle={stored} />);
    // Both positions are on here, while the first record has only the second one on. The change of
    // the first switch is what shows that the newer record was taken over.
    const fromServer = { ...record(), alertsV2: alertList().map((alert) => ({ ...alert, value: true })) };
    await screen.rerender(<Alerts vehicle={fromServer} />);
    await openSheet();
    expect(switchValues()).toEqual([true, true]);
    await flip(1, false);
    await close();
    await flush();
    // a record that arrives after the switch (older than the save) changes nothing shown
    await screen.rerender(<Alerts vehicle={record()} />);
    await openSheet();
    // The late record holds [false, true], the exact opposite of what is expected, so taking over
    // even one of its values would fail here.
    expect(switchValues()).toEqual([true, false]);
  });

  it('a position the server sent as something else than true shows off, and travels back as sent', async () => {
    const put = jest.spyOn(vehicles, 'putAlertsVehicle').mockResolvedValue({});
    // Both values are truthy in JavaScript, so a plain truth test would show both switches on.
    // Only a strict true may count as on.
    const odd = [
      { type: 'ignition_on', description: 'Ignição ligada', value: 'false' },
      { type: 'speeding', description: 'Excesso de velocidade', value: 1 },
    ];
    await render(<Alerts vehicle={{ id: 4, alertsV2: odd }} />);
    await openSheet();
    expect(switchValues()).toEqual([false, false]);
    await flip(1, true);
    await close();
    await flush();
    // Just the switched alert becomes a real boolean. The untouched one goes back as the string
    // "false", so showing a value as off must not rewrite it in the record.
    expect(alertsBody(put.mock.calls[0]![0])).toBe('{"ignition_on":"false","speeding":true}');
  });

  it('an empty alert list shows the header and no switch', async () => {
    await render(<Alerts vehicle={{ id: 3, alertsV2: [] }} />);
    await openSheet();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('Events', () => {
  const types: EventType[] = [
    { type: 1, description: 'Ignição ligada' },
    { type: 'panic', description: 'Pânico' },
  ];

  // The rows spell out the order of choice: a non-empty description of the event wins, then the
  // description of the stored type with the same code, then the general text. Codes are compared
  // strictly, so '1' does not match the stored 1.
  it.each<[string, Pick<VehicleEvent, 'type' | 'description'>, EventType[], string]>([
    ['its own description', { type: 1, description: 'Cerca violada' }, types, 'Cerca violada'],
    ['an empty description: the stored type', { type: 1, description: '' }, types, 'Ignição ligada'],
    ['no description: the stored type', { type: 'panic' }, types, 'Pânico'],
    ['a type that is not stored', { type: 99, description: null }, types, 'Evento desconhecido'],
    ['no stored types', { type: 1 }, [], 'Evento desconhecido'],
    ['the same code of another kind', { type: '1' }, types, 'Evento desconhecido'],
  ])('label from %s', (_case, event, eventTypes, label) => {
    expect(getEventLabel(event, eventTypes)).toBe(label);
  });

  it('lists the day with names, addresses, times and the vehicle glyph; reloads for another day and keeps the list on a failure', async () => {
    // Has to be stored before the render. The first event has no description of its own, so its
    // label "Ignição ligada" can only come from this list.
    await AsyncStorage.setItem('eventTypes', JSON.stringify(types));
    const events = jest.spyOn(vehicles, 'getVehicleEvents').mockImplementation(async (_id, day) => {
      if (day === '20240315') {
        return {
          results: [
            { type: 1, status: { address: 'Rua A, 10', date: '2024-03-15 08:05:00 -0300' } },
            { type: 42, description: '', status: { address: 'Rua B, 20', date: '2024-03-15 09:00:00 -0300' } },
          ],
        };
      }
      if (day === '20240316') return { results: [] };
      // Thrown inside an async function, so the panel sees a rejected promise, just as it would
      // from a failed request.
      throw new Error('Network Error');
    });
    const vehicle: Vehicle = { id: 5, type: 'truck' };
    await render(<Events vehicle={vehicle} selectedDate={new Date(2024, 2, 15)} />);
    await flush();
    expect(screen.getByText('Últimos eventos')).toBeTruthy();
    const rows = screen.getAllByTestId('event-item');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText('Ignição ligada')).toBeTruthy();
    expect(within(rows[0]!).getByText('Rua A, 10')).toBeTruthy();
    // The expected text goes through the same formatter the row should use, so this checks that
    // the event's date is shown without tying the test to one date format.
    expect(within(rows[0]!).getByText(convertDate('2024-03-15 08:05:00 -0300'))).toBeTruthy();
    // Type 42 is not among the stored types and its description is empty, so both sources of a
    // label fail and the general text remains.
    expect(within(rows[1]!).getByText('Evento desconhecido')).toBeTruthy();
    // the glyph is drawn, hidden from screen readers (the row says what happened, not the type)
    expect(within(rows[1]!).getByLabelText('Caminhão', { includeHiddenElements: true })).toBeTruthy();

    // a failed day is not a day without events: it says so, with a retry
    await screen.rerender(<Events vehicle={vehicle} selectedDate={new Date(2024, 2, 17)} />);
    await flush();
    // The two rows of 15 March must be gone, or they would read as events of the failed day. The
    // text for an empty day must be absent as well, since a failure says nothing about whether
    // there were events.
    expect(screen.queryByTestId('event-item')).toBeNull();
    expect(screen.queryByText('Sem eventos registrados')).toBeNull();
    expect(screen.getByText(EVENTS_FAILED)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('loadEvents', 'Network Error');
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();

    await screen.rerender(<Events vehicle={vehicle} selectedDate={new Date(2024, 2, 16)} />);
    await flush();
    expect(screen.queryByTestId('event-item')).toBeNull();
    expect(screen.getByText('Sem eventos registrados')).toBeTruthy();
    expect(events.mock.calls).toEqual([
      [5, '20240315'],
      [5, '20240317'],
      [5, '20240316'],
    ]);
  });

  it('draws a busy day as a list of rows in view, not one row per event at once, in the answer order', async () => {
    // The index goes into each description so that the order can be read back from the rows: the
    // first three drawn must be 0, 1 and 2, without any sorting by the panel.
    const busy = Array.from({ length: 2880 }, (_, i) => ({
      type: 1,
      description: `Evento ${i}`,
      status: { address: `Rua ${i}`, date: '2024-03-15 08:05:00 -0300' },
    }));
    jest.spyOn(vehicles, 'getVehicleEvents').mockResolvedValue({ results: busy });
    await render(<Events vehicle={{ id: 5 }} selectedDate={new Date(2024, 2, 15)} header={<Text>Painéis</Text>} />);
    await flush();
    const rows = screen.getAllByTestId('event-item');
    expect(rows.length).toBeGreaterThan(5);
    // The bounds are loose because the exact number depends on how many rows the list draws at
    // first. What matters is that it is some rows and far fewer than 2880, since mounting a row
    // per event would make a busy day slow to open.
    expect(rows.length).toBeLessThan(100);
    expect(rows.slice(0, 3).map((row) => within(row).getByText(/^Evento/).props.children)).toEqual([
      'Evento 0',
      'Evento 1',
      'Evento 2',
    ]);
    // the other panels scroll above the events, under their title
    expect(screen.getByText('Painéis')).toBeTruthy();
    expect(screen.getByText('Últimos eventos')).toBeTruthy();
  });
});

describe('Actions', () => {
  const allRights = { block_vehicles: true, lock_trunks: true };
  // The vehicle allows both commands, so the user's rights decide which sections appear: with only
  // block_vehicles the "Baú" heading is missing, and with only lock_trunks the "Veículo" heading
  // is.
  const lockable = (blocked: boolean, trunkLocked = false): Vehicle => ({
    id: 11,
    name: 'Onix Prata',
    lockable: true,
    lockable_trunk: true,
    status: { blocked, trunk_locked: trunkLocked },
  });
  let dialogs: { title: string; message?: string; buttons: AlertButton[] }[];
  const lastDialog = () => dialogs[dialogs.length - 1]!;
  // Native dialogs are not part of the rendered tree, so a press means calling the recorded
  // handler. act applies the state changes it causes before the next assertion. A label that is
  // not there throws, so a renamed button cannot pass as a press that did nothing.
  const pressDialogButton = async (text: string) => {
    const button = lastDialog().buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no dialog button ${text}`);
    await act(async () => button.onPress?.());
  };

  beforeEach(() => {
    dialogs = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      dialogs.push({ title, message, buttons: buttons ?? [] });
    });
  });

  it.each([
    // blocked, button, note, confirmation, confirm button, result, button after
    [
      false,
      'BLOQUEAR',
      'bloqueio',
      'Tem certeza que deseja bloquear este veículo?',
      'Sim, bloquear',
      'Comando de bloqueio enviado para Onix Prata',
      'DESBLOQUEAR',
      'desbloqueio',
    ],
    [
      true,
      'DESBLOQUEAR',
      'desbloqueio',
      'Tem certeza que deseja desbloquear este veículo?',
      'Sim, desbloquear',
      'Comando de desbloqueio enviado para Onix Prata',
      'BLOQUEAR',
      'bloqueio',
    ],
  ])(
    'blocked %s: "%s", asks, sends and reports',
    async (blocked, label, note, question, confirm, result, labelAfter, noteAfter) => {
      // Any answer without a message field will do for an accepted command; the refused ones
      // further down carry one.
      const post = jest.spyOn(vehicleActions, 'postVehicleAction').mockResolvedValue({ status: 'sent' });
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const vehicle = lockable(blocked);
      await render(<Actions vehicle={vehicle} user={allRights} />);
      expect(screen.getByText('Veículo')).toBeTruthy();
      expect(screen.getByText(`Atenção! Após confirmação, seu ${note} será imediato.`)).toBeTruthy();

      // cancelled: nothing is sent
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(lastDialog()).toMatchObject({ title: 'ATENÇÃO', message: question });
      expect(lastDialog().buttons.map((b) => b.text)).toEqual(['Cancelar', confirm]);
      await pressDialogButton('Cancelar');
      expect(post).not.toHaveBeenCalled();

      await fireEvent.press(screen.getByRole('button', { name: label }));
      await pressDialogButton(confirm);
      expect(post).toHaveBeenCalledWith(vehicle, 'blockVehicle');
      expect(lastDialog()).toMatchObject({ title: 'SUCESSO', message: result });
      expect(lastDialog().buttons.map((b) => b.text)).toEqual(['Ok']);
      // The whole answer is logged with an indent of four spaces, and the comparison is on the
      // exact string, so a change of prefix or indent breaks it.
      expect(log).toHaveBeenCalledWith('response from Actions file -> ' + JSON.stringify({ status: 'sent' }, null, 4));
      expect(screen.getByRole('button', { name: labelAfter })).toBeTruthy();
      expect(screen.getByText(`Atenção! Após confirmação, seu ${noteAfter} será imediato.`)).toBeTruthy();
      // only the panel's copy turns over
      expect(vehicle.status?.blocked).toBe(blocked);
    },
  );

  it('a refused command shows the red text and keeps the state; a later accepted one brings the note back', async () => {
    // The answers are used in order: the first command is refused through its message, the second
    // gets undefined. Since refusal is told by the content of the answer, the request itself
    // succeeds in both cases.
    const post = jest
      .spyOn(vehicleActions, 'postVehicleAction')
      .mockResolvedValueOnce({ message: 'unauthorized' })
      .mockResolvedValueOnce(undefined);
    await render(<Actions vehicle={lockable(false)} user={{ block_vehicles: true }} />);
    expect(screen.queryByText('Baú')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'BLOQUEAR' }));
    await pressDialogButton('Sim, bloquear');
    expect(screen.getByText(COMMAND_REFUSED)).toBeTruthy();
    expect(COMMAND_REFUSED).toBe('Houve um problema de instabilidade. \nTente novamente em alguns segundos');
    expect(screen.getByTestId('action-block-error').props.style).toMatchObject({ color: TextColors.danger });
    expect(screen.queryByText(/Atenção! Após confirmação/)).toBeNull();
    expect(screen.getByRole('button', { name: 'BLOQUEAR' })).toBeTruthy();
    expect(dialogs.filter((d) => d.title === 'SUCESSO')).toHaveLength(0);

    // an empty answer counts as accepted
    await fireEvent.press(screen.getByRole('button', { name: 'BLOQUEAR' }));
    await pressDialogButton('Sim, bloquear');
    expect(post).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(COMMAND_REFUSED)).toBeNull();
    expect(screen.getByText('Atenção! Após confirmação, seu desbloqueio será imediato.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DESBLOQUEAR' })).toBeTruthy();
  });

  it.each([
    ['accepted', (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve({ status: 'sent' })],
    ['refused', (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve({ message: 'unauthorized' })],
    ['failed', (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(new Error('Network Error'))],
  ])('a command %s after the panel was handed another vehicle changes nothing there', async (_case, settle) => {
    // Separate promises, because both commands are under way at once; the mock below hands them
    // out by action name.
    const block = deferred<unknown>();
    const trunk = deferred<unknown>();
    jest
      .spyOn(vehicleActions, 'postVehicleAction')
      .mockImplementation((_v, action) => (action === 'lockTrunk' ? trunk.promise : block.promise));
    const toast = jest.spyOn(toasts, 'toastError').mockImplementation(() => undefined);
    await render(<Actions vehicle={lockable(false)} user={allRights} />);
    await fireEvent.press(screen.getByRole('button', { name: 'BLOQUEAR' }));
    await pressDialogButton('Sim, bloquear');
    await fireEvent.press(screen.getByRole('button', { name: 'TRAVAR' }));
    // Only the id differs from the first vehicle. Both buttons and the note must therefore look as
    // they did before, and any change seen after the answers would come from the old vehicle's
    // commands.
    await screen.rerender(<Actions vehicle={{ ...lockable(false), id: 12 }} user={allRights} />);
    await act(async () => {
      settle(block);
      settle(trunk);
    });
    expect(screen.getByRole('button', { name: 'BLOQUEAR' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'TRAVAR' })).toBeTruthy();
    expect(screen.getByText('Atenção! Após confirmação, seu bloqueio será imediato.')).toBeTruthy();
    // The one dialog is the confirmation from the start. A success message now would name a
    // vehicle that is no longer on screen.
    expect(dialogs.map((d) => d.title)).toEqual(['ATENÇÃO']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a confirmation asked about a vehicle the panel no longer shows sends nothing', async () => {
    const post = jest.spyOn(vehicleActions, 'postVehicleAction').mockResolvedValue({ status: 'sent' });
    await render(<Actions vehicle={lockable(false)} user={allRights} />);
    await fireEvent.press(screen.getByRole('button', { name: 'BLOQUEAR' }));
    await screen.rerender(<Actions vehicle={{ ...lockable(false), id: 12 }} user={allRights} />);
    // The dialog was opened for vehicle 11, but the panel shows 12 by now. The handler has to
    // compare the two when it is pressed, because an open dialog does not change with the panel.
    await pressDialogButton('Sim, bloquear');
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'BLOQUEAR' })).toBeTruthy();
  });

  it('a failed request shows the red text and leaves the state; the spinner shows while it runs', async () => {
    const answer = deferred<unknown>();
    jest.spyOn(vehicleActions, 'postVehicleAction').mockReturnValue(answer.promise);
    await render(<Actions vehicle={lockable(false)} user={allRights} />);
    await fireEvent.press(screen.getByRole('button', { name: 'BLOQUEAR' }));
    await pressDialogButton('Sim, bloquear');
    expect(screen.getByTestId('action-block-vehicle-spinner')).toBeTruthy();
    // While the command runs the spinner takes the place of the label, so the button cannot be
    // found by its text until the request ends.
    expect(screen.queryByText('BLOQUEAR')).toBeNull();
    await act(async () => answer.reject(new Error('Request failed with status code 500')));
    expect(screen.getByText('BLOQUEAR')).toBeTruthy();
    expect(screen.getByText(COMMAND_REFUSED)).toBeTruthy();
    expect(screen.queryByText(/Atenção! Após confirmação/)).toBeNull();
    expect(dialogs.map((d) => d.title)).toEqual(['ATENÇÃO']);
    expect(warn).toHaveBeenCalledWith('blockVehicle', 'Request failed with status code 500');
  });

  it('two confirmations of the same command send it once, also when the first has already ended', async () => {
    const answer = deferred<unknown>();
    const post = jest.spyOn(vehicleActions, 'postVehicleAction').mockReturnValue(answer.promise);
    await render(<Actions vehicle={lockable(false)} user={allRights} />);
    // three dialogs opened for "bloquear" before any is answered
    for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByRole('button', { name: 'BLOQUEAR' }));
    // A copy, because the success dialog is added to the same array later. The indexes used below
    // keep pointing at the three confirmations.
    const asked = [...dialogs];
    const confirm = async (index: number) =>
      act(async () => asked[index]!.buttons.find((b) => b.text === 'Sim, bloquear')!.onPress?.());
    await confirm(0);
    // Comes while the first command is still running, so the running request must stop it. The
    // third confirmation comes after the end, when only the changed state of the vehicle can stop
    // it; the two cases need separate checks.
    await confirm(1);
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ status: 'sent' }));
    expect(screen.getByRole('button', { name: 'DESBLOQUEAR' })).toBeTruthy();
    // the vehicle is blocked now: the third "bloquear" is out of date
    await confirm(2);
    expect(post).toHaveBeenCalledTimes(1);
    expect(dialogs.filter((d) => d.title === 'SUCESSO')).toHaveLength(1);
  });

  it('the trunk turns over with a short toast and no dialog on an accepted answer; a refusal or a failure keeps it and says so', async () => {
    const toast = jest.spyOn(toasts, 'toastError').mockImplementation(() => undefined);
    const sent = jest.spyOn(toasts, 'toastSuccess').mockImplementation(() => undefined);
    // Four answers for four presses: accepted, refused, failed, and empty. The message of the
    // refusal is arbitrary, so its presence alone must count, not a particular wording.
    const post = jest
      .spyOn(vehicleActions, 'postVehicleAction')
      .mockResolvedValueOnce({ status: 'sent' })
      .mockResolvedValueOnce({ message: 'whatever' })
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(undefined);
    await render(<Actions vehicle={lockable(false, false)} user={{ lock_trunks: true }} />);
    expect(screen.queryByText('Veículo')).toBeNull();
    expect(screen.getByText('Baú')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'TRAVAR' }));
    await flush();
    expect(screen.getByRole('button', { name: 'DESTRAVAR' })).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    expect(sent.mock.calls).toEqual([[{ message: 'Comando de travamento do baú enviado para Onix Prata' }]]);
    // refused, then failed: still locked, one error toast each
    for (let i = 0; i < 2; i += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'DESTRAVAR' }));
      await flush();
      expect(screen.getByRole('button', { name: 'DESTRAVAR' })).toBeTruthy();
    }
    expect(toast.mock.calls).toEqual([[{ message: TRUNK_FAILED }], [{ message: TRUNK_FAILED }]]);
    // an empty answer is accepted
    await fireEvent.press(screen.getByRole('button', { name: 'DESTRAVAR' }));
    await flush();
    expect(screen.getByRole('button', { name: 'TRAVAR' })).toBeTruthy();
    expect(sent).toHaveBeenLastCalledWith({ message: 'Comando de destravamento do baú enviado para Onix Prata' });
    expect(sent).toHaveBeenCalledTimes(2);
    // Each command carries the trunk state as it was before the press. The first goes out with
    // false; the refused and the failed one leave the state at true, so the next three all go out
    // with true.
    expect(post.mock.calls.map(([v, action]) => [v.status?.trunk_locked, action])).toEqual([
      [false, 'lockTrunk'],
      [true, 'lockTrunk'],
      [true, 'lockTrunk'],
      [true, 'lockTrunk'],
    ]);
    expect(dialogs).toEqual([]);
  });

  it('a second press on the trunk button while its command runs sends nothing more', async () => {
    const answer = deferred<unknown>();
    const post = jest.spyOn(vehicleActions, 'postVehicleAction').mockReturnValue(answer.promise);
    const sent = jest.spyOn(toasts, 'toastSuccess').mockImplementation(() => undefined);
    await render(<Actions vehicle={lockable(false, false)} user={{ lock_trunks: true }} />);
    await fireEvent.press(screen.getByRole('button', { name: 'TRAVAR' }));
    // Found by test id rather than by label, so that the press reaches the button whatever it
    // shows while the command runs.
    await fireEvent.press(screen.getByTestId('action-lock-trunk'));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ status: 'sent' }));
    expect(screen.getByRole('button', { name: 'DESTRAVAR' })).toBeTruthy();
    expect(sent).toHaveBeenCalledTimes(1);
    // once it has ended, the next press sends the opposite command
    await fireEvent.press(screen.getByRole('button', { name: 'DESTRAVAR' }));
    // The second call carries true, which shows that the press made during the first command was
    // dropped and not queued: it would otherwise have sent false again.
    expect(post.mock.calls.map(([v]) => v.status?.trunk_locked)).toEqual([false, true]);
  });

  // The name comes first, with outer spaces removed, then the plate when the name is empty, and a
  // general wording when neither is there, so the sentence never ends in a blank.
  it.each([
    [{ id: 1, name: ' Onix Prata ', plate: 'ABC1D23' }, 'Onix Prata'],
    [{ id: 1, name: '', plate: 'ABC1D23' }, 'ABC1D23'],
    [{ id: 1 }, 'o veículo'],
  ])('a command result names %j as "%s"', (vehicle, named) => {
    // The second argument is the state before the command: a vehicle that was blocked (true) gives
    // "desbloqueio", and a trunk that was not locked (false) gives "travamento".
    expect(blockSentText(vehicle, true)).toBe(`Comando de desbloqueio enviado para ${named}`);
    expect(trunkSentText(vehicle, false)).toBe(`Comando de travamento do baú enviado para ${named}`);
  });
});
