/*
 * Runs saveListSnapshot against real account operations and reads the stored text directly. Each
 * removal test first keeps a picture, then performs one account event and expects the store to be
 * empty.
 */
import { LIST_SNAPSHOT_KEY, type ListSnapshot } from '@/platform/listSnapshot.types';
import { serviceTest } from '@/test/serviceTest';
import type * as SnapshotModule from './listSnapshot';
import type * as AccountStoreModule from './accountStore';

// The picture of the list is kept only for the account signed in now, and goes with it. The
// services run against the devserver here, with the browser's adapter over a store in memory
// (a browser's localStorage, which the devserver cannot run beside).

class MemoryStorage {
  private values = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as in a browser; the toBeNull checks depend on it.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, String(value));
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}
const localStorage = new MemoryStorage();
Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
jest.mock('@/platform/listSnapshot', () => jest.requireActual('@/platform/listSnapshot.web'));

const { app, server } = serviceTest({
  eachTest: true,
  // The services are loaded here with require, since the imports above bring in types only and
  // load nothing.
  modules: () => ({
    snapshot: require('./listSnapshot') as typeof SnapshotModule,
    accountStore: require('./accountStore') as typeof AccountStoreModule,
  }),
});

const stored = () => localStorage.getItem(LIST_SNAPSHOT_KEY);

async function pictureOfNow(): Promise<ListSnapshot> {
  // The stamp comes from the account as it is now, so a picture goes stale once the account
  // changes.
  const stamp = app.snapshot.snapshotStampOf(await app.account.getAccount());
  if (!stamp) throw new Error('signed in without a company');
  return { v: 1, stamp, counts: { on: 1, off: 0 }, cut: '', cards: [] };
}

/**
 * Proves that the picture really was stored, so that a later null means it was removed and not
 * that it was never written.
 */
async function keep(): Promise<void> {
  expect(await app.snapshot.saveListSnapshot(await pictureOfNow())).toBe(true);
  expect(stored()).not.toBeNull();
}

describe('the list picture in the store', () => {
  // A picture left by an earlier test would otherwise spoil the checks for an empty store.
  beforeEach(() => localStorage.removeItem(LIST_SNAPSHOT_KEY));

  it('is kept for the account signed in, and holds nothing of its token', async () => {
    await keep();
    const account = await app.account.getAccount();
    expect(stored()).not.toContain(String(account?.token));
    // The company id is compared as text because snapshotStampOf converts it with String.
    expect(JSON.parse(stored() ?? '{}').stamp).toEqual({
      user: 'demo',
      company: String(account?.company?.id),
      signIn: account?.signInId,
    });
  });

  // Each row changes a single field of a valid stamp, so each of the three comparisons in
  // sameStamp must refuse by itself.
  it.each([
    ['another company', { company: '999' }],
    ['another user', { user: 'someone' }],
    ['an earlier sign-in', { signIn: 'an-older-one' }],
  ])('is not kept when drawn for %s', async (_case, other) => {
    const picture = await pictureOfNow();
    expect(await app.snapshot.saveListSnapshot({ ...picture, stamp: { ...picture.stamp, ...other } })).toBe(false);
    expect(stored()).toBeNull();
  });

  it('is not kept signed out, nor for a refused account', async () => {
    // Taken while signed in: after clearLocalSession there would be no account to stamp it with.
    const picture = await pictureOfNow();
    // The account still matches the stamp at this point, so it is the isBlocked check that
    // refuses.
    await app.storage.setItem('blocked', true);
    expect(await app.snapshot.saveListSnapshot(picture)).toBe(false);
    await app.account.clearLocalSession();
    expect(await app.snapshot.saveListSnapshot(picture)).toBe(false);
    expect(stored()).toBeNull();
  });

  it('goes at logout, at a company change and at a new sign-in', async () => {
    await keep();
    await app.account.finishLogout();
    expect(stored()).toBeNull();

    // The logout ended the session, and keep needs an account with a company to build its stamp.
    await app.account.onLogin('demo', 'demo123');
    await keep();
    await app.account.changeCompany({ id: 2, name: 'Frota Cem' });
    expect(stored()).toBeNull();

    // Draws a new picture under the new company; the earlier stamp would no longer match.
    await keep();
    // The same user signs in again without a logout, so the new sign-in alone must remove the
    // picture.
    await app.account.onLogin('demo', 'demo123');
    expect(stored()).toBeNull();
  });

  it('goes with a 401 that ends the session, and whenever the account is removed', async () => {
    await keep();
    // The fault applies to one request, the getVehicles call below.
    server.setFault({ path: 'tarvo/vehicles', kind: 'unauthorized', times: 1 });
    const account = await app.account.getAccount();
    await app.api.getVehicles(account?.company?.id ?? 0);
    expect(await app.storage.getItem('blocked')).toBe(true);
    expect(stored()).toBeNull();

    // While this flag is set saveListSnapshot gives false, so keep would fail. The account record
    // must have outlived the 401, since keep builds its stamp from it.
    await app.storage.removeItem('blocked');
    await keep();
    await app.accountStore.removeAccountRecord();
    expect(stored()).toBeNull();
  });

  it('a logout that comes while the picture is being kept leaves none behind', async () => {
    const picture = await pictureOfNow();
    // Deliberately not awaited, so that the save starts while the logout is pending. The save
    // checks the account only once it holds the account lock, and must then find it gone.
    const logout = app.account.finishLogout();
    const saving = app.snapshot.saveListSnapshot(picture);
    expect(await saving).toBe(false);
    await logout;
    expect(stored()).toBeNull();
  });
});
