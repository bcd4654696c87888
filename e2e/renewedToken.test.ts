import { expect, test } from './fixtures';
import { signIn } from './helpers';

// A server that hands out a new token in every current-user answer (which runs beside every
// fleet fetch), the previous one staying valid a short while: the list, the event types and the
// push registration stay, and the app goes on with the new token once the old one has expired.

const GRACE_MS = 1500;
const cards = '[data-testid^="vehicle-card-"]';

test.use({ serverOptions: { variations: { renewTokens: true, tokenGraceMs: GRACE_MS } } });

test('a token renewed beside the fleet fetch keeps the list, and the app goes on with the new token', async ({
  page,
  devserver,
  session,
  storedValue,
}) => {
  await signIn(session);
  const signedIn = devserver.requests('/v3/tarvo/login').length;
  expect(signedIn).toBe(1);
  await expect(page.getByTestId('counter-total').filter({ visible: true })).toContainText('25');
  await expect(page.locator(cards).filter({ visible: true }).first()).toBeVisible();
  expect(((await storedValue<unknown[]>('vehicles')) ?? []).length).toBe(25);
  expect(((await storedValue<unknown[]>('eventTypes')) ?? []).length).toBeGreaterThan(0);
  const renewed = devserver.requests('/v3/tarvo/logged_user').filter((r) => r.status === 200);
  expect(renewed.length).toBeGreaterThan(0);

  // the login's token has expired: a fresh list still loads, signed in
  await page.waitForTimeout(GRACE_MS + 300);
  await page.reload();
  await expect(page.getByTestId('counter-total').filter({ visible: true })).toContainText('25');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  expect(devserver.requests('/v3/tarvo/').filter((r) => r.status === 401)).toEqual([]);
  expect(await storedValue('blocked')).toBeNull();
});
