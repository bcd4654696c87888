/*
 * Drives the details screen through its status requests on a fake clock, with the account,
 * summary, events and status calls replaced. Each test prepares the status answers first, renders
 * the vehicle, then moves time by whole intervals and checks what the header, map, address and
 * command button show. A tick both fires the timers and lets the answers settle, so the checks
 * after it see the redrawn screen. Some tests also put another screen in front or hand in a new
 * record to see which parts of the vehicle survive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Alert, Text } from 'react-native';
import { INTERVAL_UPDATE_DATA } from '@/config/constants';
import * as account from '@/services/account';
import { generateKeyLatLng, setAddressInMemory } from '@/services/address';
import type { Vehicle, VehicleStatus } from '@/services/model/records';
import * as vehicles from '@/services/tracking/vehicles';
import * as vehicleActions from '@/services/tracking/vehicleActions';
import { VehicleDetailsScreen } from './VehicleDetailsScreen';
import { deferred } from '@/test/async';
import { renderInStack } from '@/test/render';

// The details screen follows its vehicle while it is shown. The clock is set: the position
// time ("há 3 min") and the 24-hour silence are read against it.

function Route({ navigation }: { navigation: { goBack(): void } }) {
  // Stands in for both the route and the journey screen; pressing its text goes back to the
  // details.
  return (
    <Text onPress={() => navigation.goBack()} testID="route-screen">
      rota
    </Text>
  );
}

const renderDetails = (vehicle: Vehicle) =>
  renderInStack([
    { name: 'vehicleDetails', component: VehicleDetailsScreen, initialParams: { vehicle } },
    { name: 'vehicleRoute', component: Route },
    { name: 'vehicleJourney', component: Route },
  ]);

/**
 * At 14:08 a position dated 14:05 reads as three minutes old; the expected texts below are worked
 * out from this instant.
 */
const OPENED_AT = Date.parse('2024-03-15T14:08:00-03:00');
const van = (status: VehicleStatus): Vehicle => ({ id: 7, name: 'Van 7', type: 'van', status });
const at = (time: string) => `2024-03-15 ${time} -0300`;
/**
 * Puts an address in memory under the key of its coordinates, so a status that brings only
 * coordinates can be shown with a street.
 */
const place = (lat: number, lng: number, address: string) =>
  setAddressInMemory(generateKeyLatLng(lat, lng), { address, lat, lng });
/**
 * The async form lets promises settle between timers, and act applies the state changes they cause
 * before the test goes on.
 */
const tick = (ms = INTERVAL_UPDATE_DATA) => act(() => jest.advanceTimersByTimeAsync(ms));
const markerLabel = () => screen.getByTestId('map-marker');

let status: jest.SpyInstance;
beforeEach(() => {
  // The clock has to be set before a screen renders, since the age of the position is read from it
  // on the first display.
  jest.useFakeTimers({ now: OPENED_AT });
  jest.restoreAllMocks();
  // An empty user has neither command right, so the commands panel is absent unless a test
  // replaces this account.
  jest.spyOn(account, 'getAccount').mockResolvedValue({ token: 't', username: 'demo', user: {} });
  jest.spyOn(vehicles, 'getVehicleSummary').mockResolvedValue({ results: [] });
  jest.spyOn(vehicles, 'getVehicleEvents').mockResolvedValue({ results: [] });
  // No answer is given here: each test has to set its own before an interval passes, or the spy
  // would call the real function.
  status = jest.spyOn(vehicles, 'getVehicleStatus');
});
// Gives the real clock back, so fake timers do not reach whatever runs next.
afterEach(() => jest.useRealTimers());

describe('live details', () => {
  it('asks for the status once per interval and follows the vehicle: marker, address, time', async () => {
    place(-23.51, -46.61, 'Rua Augusta, 500');
    // The answer has no address. The street expected below comes from the one stored for these
    // coordinates.
    status.mockResolvedValue({ lat: -23.51, lng: -46.61, ignition: true, date: at('14:09:00') });
    await renderDetails(
      van({ lat: -23.5, lng: -46.6, ignition: false, address: 'Av. Paulista, 1000', date: at('14:05:00') }),
    );
    expect(screen.getByText('Atualizado às 14:05 · há 3 min')).toBeTruthy();
    expect(screen.getByTestId('details-ignition')).toHaveTextContent('Desligado');

    // Stops one second short of the interval, to show that opening the screen does not start a
    // live request by itself.
    await tick(INTERVAL_UPDATE_DATA - 1000);
    expect(status).not.toHaveBeenCalled();
    await tick(1000);
    expect(status).toHaveBeenCalledTimes(1);
    expect(status).toHaveBeenCalledWith(7);
    expect(screen.getByText('Rua Augusta, 500')).toBeTruthy();
    expect(markerLabel().props.coordinate).toEqual({ latitude: -23.51, longitude: -46.61 });
    expect(screen.getByTestId('details-ignition')).toHaveTextContent('Ligado');
    expect(screen.getByText('Atualizado às 14:09 · há instantes')).toBeTruthy();

    // the relative time moves on between answers; three more ticks, three more requests
    await tick(3 * INTERVAL_UPDATE_DATA);
    // The answers keep the same 14:09 date, so the growing age comes from the clock and not from
    // new data.
    expect(status).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Atualizado às 14:09 · há 5 min')).toBeTruthy();
  });

  it('asks nothing while another screen is in front, and at once when it comes back after a while', async () => {
    status.mockResolvedValue({ lat: -23.5, lng: -46.6, ignition: true, date: at('14:08:00') });
    await renderDetails(van({ lat: -23.5, lng: -46.6, address: 'Av. Paulista, 1000', date: at('14:05:00') }));
    // The details stay mounted beneath the route screen, so the silence during the next five
    // intervals comes from losing focus, not from being removed.
    await fireEvent.press(screen.getByRole('button', { name: 'Ver rota' }));
    await tick(5 * INTERVAL_UPDATE_DATA);
    expect(status).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('route-screen'));
    // Advancing by zero settles what is already due without passing an interval, so the single
    // request must come from the return itself.
    await tick(0);
    expect(status).toHaveBeenCalledTimes(1);
    await tick(INTERVAL_UPDATE_DATA);
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('a failed tick is logged, keeps what is shown, and the next tick asks again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The one-time rejection is used first; later calls fall back to the resolved answer of the
    // next line.
    status.mockRejectedValueOnce(new Error('Network Error'));
    status.mockResolvedValue({ lat: -23.5, lng: -46.6, ignition: true, blocked: true, date: at('14:10:00') });
    await renderDetails(van({ lat: -23.5, lng: -46.6, address: 'Av. Paulista, 1000', date: at('14:05:00') }));
    await tick();
    expect(warn).toHaveBeenCalledWith('getVehicleStatus', 'Network Error');
    expect(screen.getByText('Av. Paulista, 1000')).toBeTruthy();
    await tick();
    expect(status).toHaveBeenCalledTimes(2);
    // the status now says blocked: the details say so, and the marker reads it out
    expect(screen.getByTestId('tag-blocked')).toHaveTextContent(/Bloqueado$/);
    expect(markerLabel()?.props.accessibilityLabel).toBe('Van 7, Van, Ligado, Bloqueado');
    // same place: the address stays without an address request
    expect(screen.getByText('Av. Paulista, 1000')).toBeTruthy();
  });

  it('a block turned over elsewhere shows on the command button too, until a command of its own', async () => {
    // The panel needs both sides: the user's right given here and a vehicle that is lockable, set
    // at the render below.
    jest
      .spyOn(account, 'getAccount')
      .mockResolvedValue({ token: 't', username: 'demo', user: { block_vehicles: true } });
    const post = jest.spyOn(vehicleActions, 'postVehicleAction').mockResolvedValue({ status: 'sent' });
    // Presses the last button of the dialog as soon as it opens, so the command is confirmed
    // without a further step.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => void buttons?.at(-1)?.onPress?.());
    const place = { lat: -23.5, lng: -46.6, address: 'Av. Paulista, 1000' };
    // The server goes on reporting blocked at every tick, also after the unblock has been sent.
    status.mockResolvedValue({ ...place, blocked: true, date: at('14:08:00') });
    await renderDetails({ ...van({ ...place, blocked: false, date: at('14:05:00') }), lockable: true });
    expect(screen.getByRole('button', { name: 'BLOQUEAR' })).toBeTruthy();
    await tick();
    expect(screen.getByTestId('tag-blocked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DESBLOQUEAR' })).toBeTruthy();
    expect(screen.getByText('Atenção! Após confirmação, seu desbloqueio será imediato.')).toBeTruthy();

    // the unblock is sent for the vehicle as it stands now; the server may take a while to report it
    await fireEvent.press(screen.getByRole('button', { name: 'DESBLOQUEAR' }));
    // The record sent must carry the live blocked value, not the false the screen was opened with.
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({ status: expect.objectContaining({ blocked: true }) }),
      'blockVehicle',
    );
    // This answer still says blocked, yet the button offers to block again: after a command sent
    // from here, its result outweighs the reported state.
    await tick();
    expect(screen.getByRole('button', { name: 'BLOQUEAR' })).toBeTruthy();
  });

  it('a newer record of the vehicle handed in (the server’s, after a reload) is taken; a live status stays', async () => {
    const ref = React.createRef<NavigationContainerRef<ParamListBase>>();
    // Replaces the vehicle param of the mounted screen, so the record changes while its state and
    // live status are kept.
    const hand = (vehicle: Vehicle) => act(() => ref.current?.dispatch(CommonActions.setParams({ vehicle })));
    status.mockResolvedValue({ lat: -23.5, lng: -46.6, address: 'Rua ao vivo, 1', date: at('14:09:00') });
    await renderInStack(
      [
        {
          name: 'vehicleDetails',
          component: VehicleDetailsScreen,
          initialParams: { vehicle: van({ address: 'Av. Paulista, 1000', date: at('14:00:00') }) },
        },
      ],
      ref,
    );
    expect(screen.getByTestId('header-title')).toHaveTextContent('Van 7');
    // No live answer has come yet, so the record is taken whole, status and address included.
    await hand({ ...van({ address: 'Rua do servidor, 2', date: at('14:05:00') }), name: 'Van 7 do servidor' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Van 7 do servidor');
    expect(screen.getByText('Rua do servidor, 2')).toBeTruthy();

    await tick();
    expect(screen.getByText('Rua ao vivo, 1')).toBeTruthy();
    // Now a live status is held: the new name is taken, while the older address that comes with it
    // is dropped in favour of the live one.
    await hand({ ...van({ address: 'Rua do servidor, 2', date: at('14:05:00') }), name: 'Van 7 renomeada' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Van 7 renomeada');
    expect(screen.getByText('Rua ao vivo, 1')).toBeTruthy();

    // a record handed in while a tick waits for its answer stays: the answer brings the status only
    const answer = deferred<VehicleStatus>();
    // Holds the request open, so the next record arrives between the question and its answer.
    status.mockReturnValue(answer.promise);
    await tick();
    await hand({ ...van({ address: 'Rua do servidor, 2', date: at('14:05:00') }), name: 'Van 7 de novo' });
    await act(async () => answer.resolve({ lat: -23.5, lng: -46.6, address: 'Rua ao vivo, 3', date: at('14:11:00') }));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Van 7 de novo');
    expect(screen.getByText('Rua ao vivo, 3')).toBeTruthy();
  });

  it('the map keeps the zoom the user chose, and moves only when the vehicle drives out of view', async () => {
    const surface = () => screen.getByTestId('map-view-surface');
    // Two answers in order: a small move that stays inside the zoomed view, then one far outside
    // it.
    status.mockResolvedValueOnce({ lat: -23.502, lng: -46.601, date: at('14:09:00') });
    status.mockResolvedValueOnce({ lat: -23.6, lng: -46.7, date: at('14:10:00') });
    await renderDetails(van({ lat: -23.5, lng: -46.6, date: at('14:05:00') }));
    expect(surface().props.region).toEqual({
      latitude: -23.5,
      longitude: -46.6,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
    // With a span of 0.01 the view reaches 0.005 from its centre each way. The first answer lies
    // 0.0015 and 0.0005 away and stays in view; the second is about 0.1 away and does not.
    const zoomedIn = { latitude: -23.5005, longitude: -46.6005, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    // Reports the view as the map would after a pan or zoom. The screen only remembers it, and
    // compares it when the coordinates next change.
    await act(async () => surface().props.onRegionChangeComplete?.(zoomedIn));

    await tick();
    expect(markerLabel().props.coordinate).toEqual({ latitude: -23.502, longitude: -46.601 });
    expect(surface().props.region).toEqual(zoomedIn);
    await tick();
    // The view is centred on the vehicle again but keeps the 0.01 spans rather than going back to
    // the opening 0.1.
    expect(surface().props.region).toEqual({
      latitude: -23.6,
      longitude: -46.7,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  it('a tick that is still waiting for its answer starts no second request', async () => {
    // This promise never settles, so four intervals pass with the first request still open.
    status.mockReturnValue(new Promise(() => undefined));
    await renderDetails(van({ lat: -23.5, lng: -46.6, date: at('14:05:00') }));
    await tick(4 * INTERVAL_UPDATE_DATA);
    expect(status).toHaveBeenCalledTimes(1);
  });

  // From 15:08 on the 14th to 14:08 on the 15th is 23 hours, just under the limit of 24; the 12th
  // at 10:00 is three days and some hours back, well over it.
  it.each([
    ['a position of 23 h ago', '2024-03-14 15:08:00 -0300', false, 'Atualizado em 14/03 às 15:08 · há 23 h'],
    ['a position of 3 days ago', '2024-03-12 10:00:00 -0300', true, 'Atualizado em 12/03 às 10:00 · há 3 dias'],
  ])('%s: silent %s', async (_case, date, silent, taken) => {
    // With the answer left pending, the age and the silent tag can only come from the date the
    // vehicle was opened with.
    status.mockReturnValue(new Promise(() => undefined));
    await renderDetails(van({ lat: -23.5, lng: -46.6, date }));
    expect(screen.getByText(taken)).toBeTruthy();
    expect(!!screen.queryByTestId('tag-silent')).toBe(silent);
    // The status has no ignition value, which the marker reads out as off; the silence is added at
    // the end of the label.
    expect(markerLabel()?.props.accessibilityLabel).toBe(
      silent ? 'Van 7, Van, Desligado, Sem comunicação' : 'Van 7, Van, Desligado',
    );
  });
});
