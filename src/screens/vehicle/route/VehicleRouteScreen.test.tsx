/*
 * Runs the route screen inside a navigation stack, with the route request and the address lookup
 * replaced by spies. Each test opens the screen with a day, a journey or neither, flushes the
 * pending promises, and then reads the markers on the map and the texts on the card. The readings
 * are built so that exactly one stop and one pin result, and the vehicle's own position lies apart
 * from them, which tells a pin that fell back from one set by the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as address from '@/services/address/loadAddress';
import { logger } from '@/services/logger';
import type { Journey, RoutePoint, Vehicle } from '@/services/model/records';
import * as vehicles from '@/services/tracking/vehicles';
import { VehicleRouteScreen } from './VehicleRouteScreen';
import { flush } from '@/test/async';
import { httpFailure } from '@/test/httpFailure';
import { renderInStack } from '@/test/render';

/**
 * This position matches no reading, so a pin at -23.4, -46.4 means that no reading supplied the
 * status.
 */
const vehicle: Vehicle = {
  id: 8,
  name: 'Van 8',
  type: 'van',
  status: { lat: -23.4, lng: -46.4, ignition: false, address: 'Garagem', date: '2025-03-11 07:00:00 -0300' },
};

const renderRoute = (params: { selectedDate?: string; journey?: Journey }) =>
  renderInStack([{ name: 'vehicleRoute', component: VehicleRouteScreen, initialParams: { vehicle, ...params } }]);

/**
 * Each `n` has its own coordinates, which matters because the screen finds readings again by a key
 * made from them. Keep `n` to a single digit: the minute is written as `0` followed by `n`.
 * Calling it again with the same `n` gives the same place, so tests use it to name an expected
 * position.
 */
const reading = (n: number, ignition: boolean, address?: string): RoutePoint => ({
  lat: -23.5 - n / 1000,
  lng: -46.6 - n / 1000,
  ignition,
  speed: ignition ? 40 : 0,
  date: `2025-03-11 10:0${n}:00 -0300`,
  address,
});
// on, off, off, on, on: one stop from reading 1 to reading 3; the pin at reading 4
const day = () => [
  reading(0, true, 'Rua 0'),
  reading(1, false),
  reading(2, false, 'Rua 2'),
  reading(3, true),
  reading(4, true),
];

/**
 * The query form gives an empty list when nothing is drawn, where the get form would throw.
 */
const markers = () => screen.queryAllByTestId('map-marker');
const labels = () => markers().map((m) => m.props.accessibilityLabel);
const marker = (label: string) => markers().find((m) => m.props.accessibilityLabel === label)!;
const seconds = (date: Date) => String(Math.floor(date.getTime() / 1000));
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Written out by hand and not with the app's own formatter, so a mistake in that formatter would
 * show up. `getMonth` counts from zero, hence the added one.
 */
const cardDate = (d: Date) =>
  `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

let warn: jest.SpyInstance;
beforeEach(() => {
  // Puts the real functions back before each test, so answers queued in one do not leak into the
  // next. The logger is spied on again afterwards, because the restore removes those spies too.
  jest.restoreAllMocks();
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});

describe('route screen', () => {
  it('loads an earlier day in Unix seconds, names the pin before drawing and picks a stop', async () => {
    // The screen imports this function and the address lookup from `tracking/api`, while the spies
    // sit on the modules behind it, so they work only as long as `api` passes those exports on.
    // `day()` builds new readings for each call because the screen writes the addresses it finds
    // into them.
    const routes = jest.spyOn(vehicles, 'getVehicleRoutes').mockResolvedValue({ results: day() });
    // Only the stop's arrival gets a name. The pin's reading gets an empty answer, which the
    // screen stores as a blank so that it counts as named and is not looked up again.
    const lookup = jest.spyOn(address, 'getAddressByLatLng').mockImplementation(async (lat, lng) => ({
      address: lat === reading(1, false).lat ? 'Rua da Parada' : '',
      lat,
      lng,
    }));
    const begin = new Date(2025, 2, 11);
    const end = new Date(2025, 2, 11, 23, 59, 59, 999);
    await renderRoute({ selectedDate: begin.toISOString() });
    await flush();

    expect(routes).toHaveBeenCalledWith(8, { begin: seconds(begin), end: seconds(end) });
    expect(screen.getByText(`Rota de ${cardDate(begin)} até ${cardDate(end)}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filtrar período' })).toBeTruthy();
    // The order is part of the check: the screen renders the pin before the route's own markers.
    expect(labels()).toEqual(['Ponto selecionado', 'Início do trajeto', 'Direção', 'Fim do trajeto', 'Parada']);
    // the pin stands at the last reading with the ignition on, named (a blank when nameless)
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(marker('Ponto selecionado').props.coordinate).toEqual({
      latitude: reading(4, true).lat,
      longitude: reading(4, true).lng,
    });
    expect(screen.getByTestId('vehicle-card-footer')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-card-stop')).toBeNull();

    // The press must carry the exact coordinates of a reading, since the handler finds both the
    // stop and the reading by their key.
    const stop = reading(1, false);
    await act(async () =>
      marker('Parada').props.onPress({ nativeEvent: { coordinate: { latitude: stop.lat, longitude: stop.lng } } }),
    );
    // The marker's handler does not return its promise, so `act` cannot wait for the lookups of
    // arrival and departure; the flush lets them finish before the card is read.
    await flush();
    expect(screen.getByTestId('vehicle-card-stop')).toBeTruthy();
    expect(screen.getByText('Rua da Parada')).toBeTruthy();
    expect(marker('Ponto selecionado').props.coordinate).toEqual({ latitude: stop.lat, longitude: stop.lng });
    // the stop's departure (reading 3) was named too
    expect(lookup).toHaveBeenCalledWith(reading(3, true).lat, reading(3, true).lng);

    // a press where no reading lies picks nothing
    await act(async () =>
      marker('Parada').props.onPress({ nativeEvent: { coordinate: { latitude: 1, longitude: 1 } } }),
    );
    // The handler returns before it touches the state when the key is unknown, so the earlier pick
    // stays on the card.
    expect(screen.getByText('Rua da Parada')).toBeTruthy();
  });

  it('a journey shows exactly its period, without the calendar', async () => {
    const routes = jest.spyOn(vehicles, 'getVehicleRoutes').mockResolvedValue({ results: [] });
    // A begin at 30 seconds past the minute shows that the request keeps the seconds, although the
    // title prints only 08:00.
    const journey: Journey = {
      begin_at: '2025-03-11 08:00:30 -0300',
      end_at: '2025-03-11 09:15:00 -0300',
      begin_at_address: '',
      end_at_address: '',
    };
    await renderRoute({ journey });
    await flush();
    const begin = new Date('2025-03-11T08:00:30-03:00');
    const end = new Date('2025-03-11T09:15:00-03:00');
    expect(routes).toHaveBeenCalledWith(8, { begin: seconds(begin), end: seconds(end) });
    expect(screen.getByText(`Rota de ${cardDate(begin)} até ${cardDate(end)}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Filtrar período' })).toBeNull();
    // no readings: only the pin at the vehicle's own position, and the card as handed over
    expect(labels()).toEqual(['Ponto selecionado']);
    expect(screen.getByText('Garagem')).toBeTruthy();
  });

  it('a failed address lookup leaves the address empty', async () => {
    jest.spyOn(vehicles, 'getVehicleRoutes').mockResolvedValueOnce({ results: day() });
    // The lookup is awaited inside the load, so an error that escaped it would fail the whole
    // route. It is caught and logged, and the reading keeps no address.
    jest.spyOn(address, 'getAddressByLatLng').mockRejectedValue(new Error('Network Error'));
    await renderRoute({});
    await flush();
    expect(warn).toHaveBeenCalledWith(
      'fail to load address',
      expect.objectContaining({ lat: reading(4, true).lat }),
      expect.any(Error),
    );
    // The pin, both flags, the arrow and the stop are all still drawn.
    expect(labels()).toHaveLength(5);
  });

  // The columns are the case, the error, the text expected on the card and whether a retry is
  // offered. A refused period would be refused again, so it gets none. The 500 also carries a
  // message, "Erro interno", but that one must not reach the user.
  it.each<[string, Error, string, boolean]>([
    ['no connection', new Error('Network Error'), 'Não foi possível carregar a rota.', true],
    [
      'a refusal with a reason',
      httpFailure(400, { message: 'Período maior que 7 dias' }),
      'Período maior que 7 dias',
      false,
    ],
    [
      'a refusal without one',
      httpFailure(400, '<html>Bad Request</html>'),
      'Não foi possível buscar este período',
      false,
    ],
    ['a server failure', httpFailure(500, { message: 'Erro interno' }), 'Não foi possível carregar a rota.', true],
  ])(
    'a period that fails (%s) drops the previous line and says so on the card',
    async (_case, failure, text, retry) => {
      // The answers are used up in order: the opening load gets the full day, the search from the
      // dialog fails, and a retry gets two readings.
      const routes = jest
        .spyOn(vehicles, 'getVehicleRoutes')
        .mockResolvedValueOnce({ results: day() })
        .mockRejectedValueOnce(failure)
        .mockResolvedValue({ results: day().slice(0, 2) });
      jest.spyOn(address, 'getAddressByLatLng').mockResolvedValue({ address: 'Rua', lat: 0, lng: 0 });
      await renderRoute({});
      await flush();
      expect(labels()).toHaveLength(5);

      await fireEvent.press(screen.getByRole('button', { name: 'Filtrar período' }));
      // Confirming without an edit searches the same period again, which is enough to start the
      // second load.
      await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
      await flush();
      expect(routes).toHaveBeenCalledTimes(2);
      expect(warn).toHaveBeenCalledWith('loadRoute', failure);
      expect(screen.getByText(text)).toBeTruthy();
      // only the pin at the vehicle's own position is left: no flags, arrows or stops of the old period
      expect(markers()).toHaveLength(1);
      // After a failure the card and the pin go back to the vehicle the screen was opened with,
      // not to the last reading that was picked.
      expect(marker('Ponto selecionado').props.coordinate).toEqual({ latitude: -23.4, longitude: -46.4 });
      expect(screen.queryByTestId('loading')).toBeNull();
      const button = screen.queryByRole('button', { name: 'Tentar novamente' });
      expect(!!button).toBe(retry);
      // Only the retryable failures come this far. The third answer must clear the text and draw
      // the route's markers beside the pin again.
      if (button) {
        await fireEvent.press(button);
        await flush();
        expect(screen.queryByText(text)).toBeNull();
        expect(markers().length).toBeGreaterThan(1);
      }
    },
  );
});
