/*
 * Sends pushes through the test server and checks which notifications the browser shows for them.
 * A script put into the page before sign-in records notifications and sounds in two window arrays,
 * which the tests read back. The set-up waits until the app has stored its vehicles, event types
 * and device token and the server knows that token. The tests run in order on one session: the
 * second counts the notification left by the first, and the third starts from empty arrays because
 * a reload runs the script again.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { expectTabBar, type AppSession, signIn } from './helpers';

/**
 * One recorded notification, with the arguments the page gave to the constructor; body and tag are
 * undefined when the page passed none.
 */
interface Shown {
  title: string;
  body?: string;
  tag?: string;
}

declare global {
  interface Window {
    __shownNotifications: Shown[];
    __playedSounds: string[];
  }
}

// Records every browser notification and every sound the page plays; the real ones still
// run. A plain script: the test runner's transpiler would add helpers to a function's text.
const RECORD_NOTIFICATIONS = `
  window.__shownNotifications = [];
  window.__playedSounds = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__playedSounds.push(this.currentSrc || this.src);
    return play.call(this);
  };
  const Original = window.Notification;
  if (Original) {
    const Recorded = class extends Original {
      constructor(title, options) {
        window.__shownNotifications.push({ title, body: options && options.body, tag: options && options.tag });
        super(title, options);
      }
    };
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: (...args) => Original.requestPermission(...args) });
    window.Notification = Recorded;
  }
`;

/**
 * The localStorage key under which the app keeps its device token; the set-up and the reload test
 * both read it.
 */
const TOKEN_KEY = 'pushService.deviceToken';

test.describe.serial('push notifications', () => {
  let session: AppSession;
  let deviceToken = '';
  let eventType: { type: number | string; description: string };
  let vehicle: { id: number | string; name: string };

  // Has the test server send a push, addressed by username or by device token depending on the
  // body. A 200 only says the server took it, so tests still wait for the page to show it.
  const sendPush = async (body: Record<string, unknown>) => {
    const answer = await fetch(`${session.server.url}/__test/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(answer.status, 200);
  };
  const shown = () => session.page.evaluate(() => window.__shownNotifications);
  // Waits for at least this many notifications since the page last loaded, not for this many new
  // ones.
  const waitForShown = (count: number) =>
    session.page.waitForFunction((n) => window.__shownNotifications.length >= n, count, { timeout: 10000 });

  // Grants the permission up front, so no prompt stands between a push and its notification.
  test.use({ permissions: ['notifications'] });

  beforeFile(async (opened) => {
    session = opened;
    // An init script takes effect from the next page load, so it has to be added before signing
    // in.
    await session.page.addInitScript({ content: RECORD_NOTIFICATIONS });
    await signIn(session);
    const { page } = session;
    // the post-login set-up and the first vehicle list fill the store
    await page.waitForFunction(
      (key) =>
        !!localStorage.getItem('vehicles') && !!localStorage.getItem('eventTypes') && !!localStorage.getItem(key),
      TOKEN_KEY,
      { timeout: 15000 },
    );
    const stored = await page.evaluate(
      (key) => ({
        token: localStorage.getItem(key) ?? '',
        eventTypes: JSON.parse(localStorage.getItem('eventTypes') ?? '[]') as (typeof eventType)[],
        vehicles: JSON.parse(localStorage.getItem('vehicles') ?? '[]') as (typeof vehicle)[],
      }),
      TOKEN_KEY,
    );
    deviceToken = stored.token;
    eventType = stored.eventTypes[0] as typeof eventType;
    vehicle = stored.vehicles[0] as typeof vehicle;
    assert.ok(deviceToken && eventType && vehicle);
    // A token in storage does not yet mean the server has it, and a push to an unknown token could
    // get lost. Polls 100 ms apart, for about ten seconds at most.
    for (let tries = 0; !session.server.pushRegistrations().some((r) => r.pushId === deviceToken); tries += 1) {
      assert.ok(tries < 100, 'the device token was never registered');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });

  // Covers the whole file: a page error or one of these three warnings in any test fails it here.
  test.afterAll(async () => {
    assert.deepEqual(session.pageErrors, []);
    assert.deepEqual(
      session.consoleLines.filter((line) =>
        /^warning: (showNotificationWithSound|registerBackgroundMessageTask|updateToken)/.test(line),
      ),
      [],
    );
  });

  test("shows a message for the user with the event type's name, the stored vehicle's name and the chosen sound", async ({
    page,
  }) => {
    // Picks the siren for this event type only; the key is text because JSON object keys are
    // strings.
    await page.evaluate(
      (type) => localStorage.setItem('soundsConfig', JSON.stringify({ [String(type)]: 'siren' })),
      eventType.type,
    );
    await sendPush({
      username: 'demo',
      data: {
        title: '',
        body: 'Corpo da mensagem',
        username: 'demo',
        event: JSON.stringify({ type: eventType.type }),
        vehicle: JSON.stringify({ id: vehicle.id, name: 'Nome da mensagem' }),
      },
    });
    await waitForShown(1);
    const [first] = await shown();
    // The title comes from the stored event type and the body from the stored vehicle with the
    // same id, so neither "Corpo da mensagem" nor "Nome da mensagem" appears.
    assert.equal(first?.title, eventType.description);
    assert.equal(first?.body, vehicle.name);
    await page.waitForFunction(() => window.__playedSounds.some((src) => src.includes('siren')), undefined, {
      timeout: 5000,
    });
  });

  test('never shows a message meant for another user', async () => {
    await sendPush({
      token: deviceToken,
      data: { title: 'Para outro', body: 'x', username: 'viewer', event: { type: eventType.type } },
    });
    // a later message for this user shows that the earlier one has been handled
    await sendPush({
      token: deviceToken,
      data: { title: 'Depois', body: 'y', username: 'demo', event: { type: eventType.type } },
    });
    // Two in all: the one from the previous test and "Depois". A wrongly shown "Para outro" could
    // satisfy this count, which is why the titles are compared as well.
    await waitForShown(2);
    // Gives a late notification time to turn up before the list is compared.
    await session.page.waitForTimeout(300);
    assert.deepEqual(
      (await shown()).map((n) => n.title),
      [eventType.description, 'Depois'],
    );
  });

  test('keeps the device token across a reload', async ({ page, devserver: server }) => {
    server.clearRequests();
    await page.reload();
    await expectTabBar(page);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), deviceToken);
    await sendPush({ token: deviceToken, data: { title: 'Após recarregar', body: 'z', username: 'demo' } });
    // The reload emptied the recorded list, so the count starts again at one.
    await waitForShown(1);
    assert.deepEqual(
      (await shown()).map((n) => n.title),
      ['Após recarregar'],
    );
    // The stored token was used again and no new one was asked of the push service.
    assert.equal(server.requests('/push-service/token').length, 0);
  });
});
