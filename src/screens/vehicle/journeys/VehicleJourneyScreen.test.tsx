/*
 * Runs the journeys screen in a real stack beside a stub of the route screen, with the journeys
 * request replaced by prepared answers. The tests follow a period from the opening parameters or
 * the dialog to the request, and the answer from there to the rows, the failure text or the empty
 * text. Params received by the stub gather in a shared array, and a navigation ref brings the
 * first screen back to the front.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';
import type { Journey, Vehicle } from '@/services/model/records';
import * as vehicles from '@/services/tracking/vehicles';
import { VehicleJourneyScreen } from './VehicleJourneyScreen';
import { flush } from '@/test/async';
import { httpFailure } from '@/test/httpFailure';
import { renderInStack } from '@/test/render';

/**
 * Filled on each render of the stub, so the last entry is the newest; it is emptied before each
 * test.
 */
const routeParams: unknown[] = [];
function RouteStub({ route }: { route: { params?: unknown } }) {
  routeParams.push(route.params);
  return <Text>route screen</Text>;
}

const vehicle: Vehicle = { id: 8, name: 'Van 8', type: 'van' };
const navigationRef = createRef<NavigationContainerRef<ParamListBase>>();
/**
 * Without an argument selectedDate is undefined, which opens the screen as if no day had been
 * chosen.
 */
const renderJourneys = (selectedDate?: string) =>
  renderInStack(
    [
      { name: 'vehicleJourney', component: VehicleJourneyScreen, initialParams: { vehicle, selectedDate } },
      { name: 'vehicleRoute', component: RouteStub },
    ],
    navigationRef,
  );

/**
 * Lasts 24 min 40 s, from 08:00:30 to 08:25:10, and the card is expected to read 25min.
 */
const short: Journey = {
  begin_at: '2024-03-15 08:00:30 -0300',
  end_at: '2024-03-15 08:25:10 -0300',
  begin_at_address: 'Rua A, 1',
  end_at_address: 'Rua B, 2',
  top_speed: 80,
  total_distance: 12.3,
};
/**
 * Covers the gaps in a record: no top speed and an empty destination, with a duration of more than
 * an hour.
 */
const long: Journey = {
  begin_at: '2024-03-15 13:00:00 -0300',
  end_at: '2024-03-15 14:05:00 -0300',
  begin_at_address: 'Rua C, 3',
  end_at_address: '',
  top_speed: null,
  total_distance: 40,
};

const pad = (n: number) => String(n).padStart(2, '0');
// The device's local reading of an instant, without the date library.
const localDay = (iso: string) => {
  const d = new Date(iso);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};
const localTime = (iso: string) => {
  const d = new Date(iso);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
/**
 * Imitates the native picker's change event, which carries the chosen instant in milliseconds.
 */
const turn = (testID: string, date: Date) =>
  fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
/**
 * Reads the text beside a label: it takes the label's parent, collects the texts in it and returns
 * the second, so it counts on the label being drawn before the value. The pattern also matches
 * empty text, which is how an empty address can be read as ''.
 */
const value = (item: ReturnType<typeof screen.getByTestId>, label: string) => {
  const cell = within(item).getByText(label).parent;
  return cell
    ? within(cell)
        .getAllByText(/.*/)
        .map((node) => node.props.children as string)[1]
    : undefined;
};

let warn: jest.SpyInstance;
beforeEach(() => {
  // Restoring has to come before the new spy on console.warn, or it would undo that spy at once.
  jest.restoreAllMocks();
  routeParams.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('journeys screen', () => {
  it('lists the day, opens a journey on its route, comes back highlighted and reloads from the period dialog', async () => {
    // Assigned inside the promise below, whose executor runs immediately, so it is set before the
    // test calls it. The three answers are used in order: two journeys, a network error, then a
    // load that stays pending until the test resolves it.
    let nextAnswer!: (journeys: Journey[]) => void;
    const journeys = jest
      .spyOn(vehicles, 'getVehicleJourneys')
      .mockResolvedValueOnce([short, long])
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockReturnValueOnce(new Promise((resolve) => (nextAnswer = resolve)));
    await renderJourneys(new Date(2024, 2, 15).toISOString());
    await flush();
    expect(screen.getByText('Jornadas Van 8')).toBeTruthy();
    // A chosen day becomes the whole local day, 00:00 to 23:59, in the compact format of the
    // request.
    expect(journeys).toHaveBeenLastCalledWith(8, { begin: '202403150000', end: '202403152359' });

    const items = screen.getAllByTestId('journey-item');
    expect(items).toHaveLength(2);
    const first = items[0]!;
    // The records carry -0300, so 08:00:30 there is 11:00:30Z. The expected day and times are
    // worked out from that instant in the device's own zone, so these cells do not depend on where
    // the test runs.
    expect(
      [
        'Data',
        'Partida',
        'Chegada',
        'Tempo ligado',
        'Distância percorrida',
        'Velocidade máxima',
        'Origem',
        'Destino',
      ].map((l) => value(first, l)),
    ).toEqual([
      localDay('2024-03-15T11:00:30Z'),
      localTime('2024-03-15T11:00:30Z'),
      localTime('2024-03-15T11:25:10Z'),
      '25min',
      '12.3 km',
      '80 km/h',
      'Rua A, 1',
      'Rua B, 2',
    ]);
    // 13:00 to 14:05 is 65 minutes, shown as 1h:5min; a null speed becomes a dash and the empty
    // destination stays empty.
    expect(['Tempo ligado', 'Velocidade máxima', 'Destino'].map((l) => value(items[1]!, l))).toEqual([
      '1h:5min',
      ' - ',
      '',
    ]);

    await fireEvent.press(first);
    await screen.findByText('route screen');
    // the period goes along for the address: a reload of the route shows the journey's minutes
    expect(routeParams.at(-1)).toEqual({ vehicle, journey: short, de: '2024-03-15T08:00', ate: '2024-03-15T08:25' });
    // The journeys screen stayed mounted under the route, so its selection is still in state and
    // no new load is needed to show it.
    await act(async () => navigationRef.current?.goBack());
    await flush();
    const [again, other] = screen.getAllByTestId('journey-item');
    expect(again!.props.accessibilityState).toMatchObject({ selected: true });
    expect(again).toHaveStyle({ backgroundColor: '#f0f0f0' });
    expect(other).toHaveStyle({ backgroundColor: '#fff' });

    // the dialog: a full-screen sheet with the begin and the end
    await fireEvent.press(screen.getByRole('button', { name: 'Filtrar período' }));
    expect(screen.getByText('Filtrar jornada por data')).toBeTruthy();
    expect(screen.getByText('Início')).toBeTruthy();
    expect(screen.getByText('Fim')).toBeTruthy();
    // The end cannot be set before the begin: the picker's minimum is the period's begin, given in
    // milliseconds.
    expect(screen.getByTestId('period-end').props.minimumDate).toBe(new Date(2024, 2, 15).getTime());
    await turn('period-begin', new Date(2024, 2, 14, 6, 30));

    // a failed load says so instead of the list of the period before
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await flush();
    // Only the begin was turned, so the end still is the last minute of the 15th.
    expect(journeys).toHaveBeenLastCalledWith(8, { begin: '202403140630', end: '202403152359' });
    expect(warn).toHaveBeenCalledWith('loadJourney', 'Network Error');
    expect(screen.queryByText('Filtrar jornada por data')).toBeNull();
    expect(screen.getByText('Não foi possível carregar as jornadas.')).toBeTruthy();
    expect(screen.queryByTestId('journey-item')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();

    // a running load shows the spinner instead of the list; an empty answer the empty text
    await fireEvent.press(screen.getByRole('button', { name: 'Filtrar período' }));
    // Confirming without an edit loads again, and this third request is the pending one.
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(screen.getByTestId('journeys-loading')).toBeTruthy();
    expect(screen.queryByTestId('journey-item')).toBeNull();
    await act(async () => nextAnswer([]));
    expect(screen.getByText('Nenhuma jornada no período')).toBeTruthy();
  });

  it('a period the server refuses shows its reason, without a retry', async () => {
    // A refusal with a message of its own shows that message in place of the general failure text.
    jest
      .spyOn(vehicles, 'getVehicleJourneys')
      .mockRejectedValue(httpFailure(400, { message: 'Período maior que 31 dias' }));
    await renderJourneys(new Date(2024, 2, 15).toISOString());
    await flush();
    expect(screen.getByText('Período maior que 31 dias')).toBeTruthy();
    expect(screen.queryByText('Nenhuma jornada no período')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });

  it('opened without a day asks from 00:00 today to now; the dialog cancel keeps the edits without a load', async () => {
    const journeys = jest.spyOn(vehicles, 'getVehicleJourneys').mockResolvedValue([]);
    // Taken before the screen opens, because the minute may change while it renders; the period's
    // end may then match either the minute before or the minute after.
    const before = new Date();
    await renderJourneys();
    await flush();
    const period = journeys.mock.calls[0]?.[1];
    const minute = (d: Date) =>
      `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`;
    expect(period?.begin).toBe(`${minute(before).slice(0, 8)}0000`);
    expect([minute(before), minute(new Date())]).toContain(period?.end);
    expect(screen.getByText('Nenhuma jornada no período')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Filtrar período' }));
    await turn('period-end', new Date(2030, 0, 1, 10, 0));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Filtrar jornada por data')).toBeNull();
    // Cancel only closes the dialog, so the opening load remains the single request.
    expect(journeys).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Filtrar período' }));
    // The edited end is held in the screen's period state, not in the dialog, so reopening shows
    // it again.
    expect(screen.getByTestId('period-end').props.date).toBe(new Date(2030, 0, 1, 10, 0).getTime());
  });
});
