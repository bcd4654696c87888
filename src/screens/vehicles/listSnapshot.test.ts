/*
 * Builds a fleet by hand and checks the picture made from it: stamp, counters, cut text and first
 * cards in their display texts. The clock is passed in as NOW, so the age of a status does not
 * depend on when the tests run. The account and vehicles carry more than a card shows, which lets
 * the first test search the serialised picture for what must stay out.
 */
import type { Account, Vehicle, VehicleStatus } from '@/services/model/records';
import { vehicleGlyph } from '@/components/MarkerIcon';
import { listSnapshotOf } from './listSnapshot';

// The picture holds the texts the list's first page shows, and nothing else of the records.

const account = {
  token: 'secret-token',
  username: 'demo',
  signInId: 'sign-1',
  company: { id: 7, name: 'Frota' },
  settings: { maps: { key: 'street-key' } },
} as Account;
const NOW = Date.parse('2026-12-26T12:00:00-03:00');

/**
 * The default status is half an hour old at NOW, recent enough to earn no silence tag. `status`
 * overrides single fields of it, while `extra` replaces whole fields of the record.
 */
const vehicle = (id: number, status: Partial<VehicleStatus> = {}, extra: Partial<Vehicle> = {}): Vehicle => ({
  id,
  name: `Carro ${id}`,
  plate: `ABC${id}D23`,
  type: 'car',
  status: {
    ignition: false,
    lat: -23.55,
    lng: -46.63,
    bearing: 90,
    address: 'Av. Paulista, 1000',
    date: '2026-12-26 11:30:00 -0300',
    speed: 0,
    battery_voltage: 12.7,
    ...status,
  },
  ...extra,
});

describe('the picture of the list', () => {
  it('keeps each card as the card shows it, and the counters over the whole list', () => {
    const fleet = [
      vehicle(1, { ignition: true, driver_name: 'João', blocked: true, speed: 42, rpm: 1800, temperature: -4 }),
      // silent for two days, without a driver
      vehicle(2, { date: '2026-12-24 09:00:00 -0300', driver_name: '' }),
      ...Array.from({ length: 20 }, (_, i) => vehicle(10 + i, { ignition: i < 5 })),
    ];
    const picture = listSnapshotOf(account, fleet, 'Mostrando 500 de 2.000', NOW);
    expect(picture?.stamp).toEqual({ user: 'demo', company: '7', signIn: 'sign-1' });
    // Vehicle 1 and the five with i < 5 make 6 on; the other 16 of the 22 are off, though just ten
    // become cards.
    expect(picture?.counts).toEqual({ on: 6, off: 16 });
    expect(picture?.cut).toBe('Mostrando 500 de 2.000');
    expect(picture?.cards).toHaveLength(10);
    // Readings keep their places: vehicle 2 has no rpm or temperature, so nulls stand between its
    // speed and voltage.
    expect(picture?.cards.slice(0, 2)).toEqual([
      {
        glyph: vehicleGlyph('car'),
        name: 'Carro 1',
        on: true,
        state: 'Ligado',
        tags: ['Bloqueado'],
        driver: 'João',
        address: 'Av. Paulista, 1000',
        time: '26/12/2026 • 11:30',
        readings: ['42 km/h', '1800 RPM', '-4 \u00baC', '12.7 '],
      },
      {
        glyph: vehicleGlyph('car'),
        name: 'Carro 2',
        on: false,
        state: 'Desligado',
        tags: ['Sem comunicação'],
        driver: '',
        address: 'Av. Paulista, 1000',
        time: '24/12/2026 • 09:00',
        readings: ['0 km/h', null, null, '12.7 '],
      },
    ]);
    // the silhouette the card's ring shows: one character of the vehicle font, its own per type
    expect(picture?.cards[0]?.glyph).toHaveLength(1);
    expect(listSnapshotOf(account, [vehicle(4, {}, { type: 'truck' })], undefined, NOW)?.cards[0]?.glyph).not.toBe(
      picture?.cards[0]?.glyph,
    );
    // nothing the screen does not show: no token, key, plate, id or position
    const text = JSON.stringify(picture);
    // `"id"` is searched with its quotes, as a JSON key, since the bare letters could turn up
    // inside other text.
    for (const hidden of ['secret-token', 'street-key', 'ABC1D23', '"id"', '-23.55', 'plate']) {
      expect(text).not.toContain(hidden);
    }
  });

  it('keeps fields of the wrong type as empty text', () => {
    // `as never` gets the wrong types past the compiler; `speed: true` must end as null, not as a
    // text.
    const odd = vehicle(3, { address: 12 as never, driver_name: { x: 1 } as never, speed: true as never });
    const [card] = listSnapshotOf(account, [{ ...odd, name: undefined }], undefined, NOW)?.cards ?? [];
    expect(card).toMatchObject({ name: '', address: '', driver: '', readings: [null, null, null, '12.7 '] });
  });

  // The two account cases pass one vehicle, so an empty list cannot be the reason for their
  // undefined.
  it.each([
    ['an empty list', account, []],
    ['an account without a company', { ...account, company: undefined }, [vehicle(1)]],
    ['no account', undefined, [vehicle(1)]],
  ])('is not taken for %s', (_case, who, fleet) => {
    expect(listSnapshotOf(who as Account | undefined, fleet, undefined, NOW)).toBeUndefined();
  });
});
