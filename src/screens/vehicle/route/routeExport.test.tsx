/*
 * Drives the route screen from a stubbed load to a press on the CSV button, then looks at the file
 * written and the share call. The file system is replaced by a map from URI to text, so the
 * content can be read back without a device. Each test sets its stub before rendering, since the
 * screen loads its readings by itself, and flushes before it looks at the button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { logger } from '@/services/logger';
import type { RoutePoint, Vehicle } from '@/services/model/records';
import * as toasts from '@/services/toasts';
import * as vehicles from '@/services/tracking/vehicles';
import { flush } from '@/test/async';
import { renderInStack } from '@/test/render';
import { EXPORT_FAILED } from '@/screens/vehicle/ExportBar';
import { VehicleRouteScreen } from './VehicleRouteScreen';

/**
 * The mock prefix is required: jest.mock is hoisted above the imports, and its factory may refer
 * only to outside variables named this way. The map is touched only when a file is created or
 * written, by which time it exists.
 */
const mockWritten = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  },
}));

const vehicle: Vehicle = { id: 8, name: 'Van 8', plate: 'VAN8A00', type: 'van', status: { lat: -23.4, lng: -46.4 } };
/**
 * n must be a single digit, as the minute is written as 0 followed by n.
 */
const reading = (n: number): RoutePoint => ({
  lat: -23.5 - n / 1000,
  lng: -46.6 - n / 1000,
  ignition: true,
  speed: 40,
  date: `2025-03-11 10:0${n}:00 -0300`,
  address: `Rua ${n}`,
});

const renderRoute = () =>
  renderInStack([
    {
      name: 'vehicleRoute',
      component: VehicleRouteScreen,
      initialParams: { vehicle, selectedDate: '2025-03-11T12:00:00-03:00' },
    },
  ]);
/**
 * A function, so that each use finds the button as currently rendered, with its present disabled
 * state.
 */
const csvButton = () => screen.getByRole('button', { name: 'Exportar CSV da rota' });

beforeEach(() => {
  jest.restoreAllMocks();
  mockWritten.clear();
  // Calls recorded by an earlier test would break the check that nothing was shared.
  jest.mocked(Sharing.shareAsync).mockClear();
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});

describe('route export on phones', () => {
  it('writes the loaded readings to the cache and opens the share sheet on the file', async () => {
    jest.spyOn(vehicles, 'getVehicleRoutes').mockResolvedValue({ results: [reading(0), reading(1)] });
    await renderRoute();
    await flush();
    await fireEvent.press(csvButton());
    await flush();

    // The name joins the plate with the start and end of the period: the picked instant is midday,
    // yet the export covers the whole day, 00:00 to 23:59.
    const uri = 'file:///cache/rota-VAN8A00-20250311-0000-20250311-2359.csv';
    expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, expect.objectContaining({ mimeType: 'text/csv' }));
    // Skips the first line and takes the two after it. Fields are separated by semicolons because
    // the decimals use a comma.
    expect(mockWritten.get(uri)?.split('\r\n').slice(1, 3)).toEqual([
      '11/03/2025 10:00:00;-23,5;-46,6;40;Ligado;Rua 0',
      '11/03/2025 10:01:00;-23,501;-46,601;40;Ligado;Rua 1',
    ]);
  });

  // The answers are functions, so the rejected promise is created only when the screen asks and
  // not while the table is built.
  it.each([
    ['an empty period', async () => ({ results: [] })],
    ['a failed load', async () => Promise.reject(new Error('Network Error'))],
  ])('has nothing to export after %s', async (_, answer) => {
    jest.spyOn(vehicles, 'getVehicleRoutes').mockImplementation(answer);
    await renderRoute();
    await flush();
    expect(csvButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    await fireEvent.press(csvButton());
    await flush();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('says so when the share sheet fails, and the buttons work again', async () => {
    jest.spyOn(vehicles, 'getVehicleRoutes').mockResolvedValue({ results: [reading(0)] });
    const toast = jest.spyOn(toasts, 'toastError').mockImplementation(() => undefined);
    // Only the first share fails; the button must then be enabled again, so that the user can
    // retry.
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no activity'));
    await renderRoute();
    await flush();
    await fireEvent.press(csvButton());
    await flush();
    expect(toast).toHaveBeenCalledWith({ message: EXPORT_FAILED });
    expect(csvButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
  });
});
