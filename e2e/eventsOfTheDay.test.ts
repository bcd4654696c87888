/*
 * Signs in once, opens one vehicle's details and picks two days in a row there: the first ends in
 * event rows or in a failure, the second is held back by a delay. While the second answer is on
 * its way, the panels are searched for anything left of the first day; once it arrives, the dates
 * of the rows are checked. Both cases work on the same open page, so neither opens the details
 * again.
 */
import { beforeFile, expect, test } from './fixtures';
import assert from 'node:assert/strict';
import { type AppSession, signIn, dayInput, pad } from './helpers';

const VEHICLE = 'Onix Prata';

/** The dates of the event rows on screen ("26/12/2026"), read after the panel's title. */
async function eventDays(page: AppSession['page']): Promise<string[]> {
  // Without the title, indexOf gives -1 and the slice keeps one character, so the result is an
  // empty list. A row reading "26/12/2026 • 14:05" gives "26/12/2026"; a date without the bullet
  // and a time is passed over.
  const text = await page.getByTestId('vehicle-details').innerText();
  const events = text.slice(text.indexOf('Últimos eventos'));
  return [...events.matchAll(/(\d\d\/\d\d\/\d{4}) • \d\d:\d\d/g)].map((m) => m[1] as string);
}

const shown = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

// While another day's events are on their way, the panel says it is loading: the day before's
// rows, or its failure (nor the summary's), never stand under the new day.
test.describe('the events panel follows the day picked', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await signIn(session);
    await session.page.getByRole('button', { name: VEHICLE }).first().click();
    await session.page.getByRole('heading', { name: VEHICLE }).waitFor();
  });
  test.beforeEach(() => session.server.clearFaults());

  // With 2 the days go from yesterday to two days ago, with 4 from three to four days ago, so no
  // day is picked twice and each fill is a change.
  for (const { title, before, daysBack } of [
    { title: 'a day with events', before: 'rows', daysBack: 2 },
    { title: 'a day whose events failed', before: 'failure', daysBack: 4 },
  ] as const) {
    test(`after ${title}, a slow next day shows neither while it loads`, async ({ page, devserver: server }) => {
      const first = new Date();
      first.setDate(first.getDate() - daysBack + 1);
      if (before === 'failure') {
        // Set before the day is filled in, because picking it is what sends both requests. Each
        // fault serves one answer and leaves the next day's requests to the delays set below.
        server.setFault({ path: '/events', kind: 'status', status: 500, times: 1 });
        server.setFault({ path: '/summary', kind: 'status', status: 500, times: 1 });
      }
      await page.getByLabel('Dia do resumo').fill(dayInput(first));
      if (before === 'failure') {
        await page.getByTestId('events-failed').waitFor();
        await page.getByTestId('summary-failed').waitFor();
      } else await expect.poll(() => eventDays(page)).toContain(shown(first));

      const next = new Date();
      next.setDate(next.getDate() - daysBack);
      server.setFault({ path: '/events', kind: 'latency', ms: 4000, times: 1 });
      server.setFault({ path: '/summary', kind: 'latency', ms: 4000, times: 1 });
      await page.getByLabel('Dia do resumo').fill(dayInput(next));
      // The panel must have moved to the new day first; otherwise the checks below could read the
      // old day before the switch.
      await expect.poll(() => page.getByTestId('vehicle-info').innerText()).toContain(shown(next));
      // well within the 4 s the answer waits
      await page.waitForTimeout(500);
      assert.deepEqual(await eventDays(page), [], 'no rows of the day before');
      assert.equal(await page.getByTestId('events-failed').count(), 0, 'no failure of the day before');
      assert.equal(await page.getByTestId('summary-failed').count(), 0, 'no summary failure of the day before');
      await page.getByTestId('events-loading').waitFor();

      // the day's own answer replaces the wait
      await page.getByTestId('events-loading').waitFor({ state: 'detached', timeout: 10000 });
      const days = await eventDays(page);
      // A day without events leaves the list empty, and every() on an empty list passes, so the
      // empty text has to be there instead.
      assert.ok(days.length > 0 || (await page.getByText('Sem eventos registrados').count()) === 1, 'the day is shown');
      assert.ok(
        days.every((day) => day === shown(next)),
        `only the day's own rows: ${days.join(', ')}`,
      );
    });
  }
});
