import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Locator } from '@playwright/test';
import { call, login as apiLogin } from '../devserver/testUtils';
import { DEMO, type AppSession, signIn, until, pad } from './helpers';
import { vehicleIdOf } from './pageData';

const VEHICLE = 'Onix Prata';
/** The height of every event row. */
const ROW = 130;

// A day of thousands of events keeps the details usable: the rows are drawn as they scroll into view.

test.describe.serial('a busy day of events', () => {
  let session: AppSession;
  let token: string;

  beforeFile(async (opened) => {
    session = opened;
    token = (await apiLogin(session.server, DEMO.username, DEMO.password)).token;
    await signIn(session);
  });
  /**
   * The rows in the page: how many, where the first row of the day lies in the list, and the
   * time shown by each row in view with its place in the list's content.
   */
  const placedRows = (list: Locator) =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('[data-testid="event-item"]')].map((row) => ({
        y: row.getBoundingClientRect().top - box.top + el.scrollTop,
        bottom: row.getBoundingClientRect().bottom - box.top,
        top: row.getBoundingClientRect().top - box.top,
        time: row.lastElementChild?.lastElementChild?.textContent ?? '',
      }));
      rows.sort((a, b) => a.y - b.y);
      return {
        count: rows.length,
        scrollHeight: el.scrollHeight,
        first: rows[0]?.y ?? 0,
        inView: rows.filter((row) => row.bottom > 0 && row.top < box.height).map(({ y, time }) => ({ y, time })),
      };
    });

  for (const count of [2880, 20000]) {
    test(`${count} events: a few rows in the page at a time, every one reachable by scrolling, in the server’s order`, async ({
      page,
      devserver: server,
    }) => {
      await page.goto(server.url);
      await page.getByRole('button', { name: VEHICLE }).first().waitFor();
      const id = await vehicleIdOf(page, VEHICLE);
      const added = await call(server, '/__test/busy-day', {
        method: 'POST',
        body: JSON.stringify({ vehicle: id, events: count }),
      });
      assert.equal(added.status, 200);
      const today = new Date();
      const day = `${today.getFullYear()}${pad(today.getMonth() + 1)}${pad(today.getDate())}`;
      const answer = await call<{ results: { status: { date: string } }[] }>(
        server,
        `/v3/tarvo/vehicles/${id}/events?no_address=true&all_types=true&by_date=${day}`,
        { token },
      );
      const total = answer.body.results.length;
      assert.ok(total >= count, `the day holds ${total} events`);

      await page.getByRole('button', { name: VEHICLE }).first().click();
      await page.getByTestId('event-item').first().waitFor({ timeout: 60000 });
      const list = page.getByTestId('vehicle-details');
      const expected = answer.body.results.map((event) => formatted(event.status.date));
      // a few rows are drawn, not one per event
      const { scrollHeight, count: drawn } = await placedRows(list);
      assert.ok(drawn < 200, `${drawn} rows in the page for ${total} events`);
      // the scroll bar spans the whole day at once: every row has its place before it is drawn
      assert.ok(scrollHeight >= total * ROW, `${scrollHeight} px for ${total} rows`);

      // anywhere in the day, the rows in the page are a few, each the server's event of its place
      const { first } = await placedRows(list);
      for (const share of [0, 0.2, 0.45, 0.7, 0.95, 1]) {
        await list.evaluate(
          (el, { from, part }) => {
            el.scrollTop = from + part * (el.scrollHeight - from - el.clientHeight);
          },
          { from: first, part: share },
        );
        const placed = await until(
          () => placedRows(list),
          (rows) => rows.inView.length > 0 && rows.inView.every((row) => row.time !== ''),
          `rows drawn at ${share}`,
        );
        assert.ok(placed.count < 200, `${placed.count} rows in the page for ${total} events`);
        for (const row of placed.inView) {
          const index = Math.round((row.y - placed.first) / ROW);
          assert.equal(row.time, expected[index], `row ${index} at ${share}`);
        }
        if (share === 1) assert.equal(placed.inView.at(-1)?.time, expected.at(-1), 'the last event ends the list');
      }
    });
  }
});

/** "YYYY-MM-DD HH:mm:ss -03:00" as a row shows it: "DD/MM/YYYY • HH:mm" in local time. */
function formatted(serverDate: string): string {
  const d = new Date(serverDate.replace(' ', 'T').replace(' ', ''));
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} • ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
