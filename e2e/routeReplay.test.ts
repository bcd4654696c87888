/*
 * Tests the replay controls of a day's route: slider, speed, play and pause. The slider counts
 * seconds from the first reading while the text shows a time of day, so both must advance by the
 * same amount. The tests share one page and depend on their order: the first opens the route, the
 * second leaves the slider at 0, and the third leaves the speed at 16× and the page's clock paused
 * for the last.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { type AppSession, signIn } from './helpers';
import { expectAccessible } from './axe';

// The replay of a day's route. The server's simulation stands at a fixed afternoon and the
// page's clock is installed, so the route and every tick of play are the same at any hour.
const T0 = Date.parse('2025-03-12T18:00:00-03:00');
const VEHICLE = 'Hilux Supervisão';
// one tick is 100 ms; at 1× it moves a minute of the route per second
const ROUTE_SECONDS_PER_SECOND = 60;

const slider = (page: Page) => page.getByRole('slider', { name: 'Posição na rota' });
const reading = (page: Page) => page.getByTestId('replay-reading');
const marker = (page: Page) => page.getByTestId('replay-marker');
const seconds = async (page: Page) => Number(await slider(page).inputValue());
/** "14:05:30" as seconds of the day. */
const clockSeconds = (text: string) => {
  // Finds the time anywhere in the text, so the speed after it does not matter. '14:05:30' gives
  // 50400 + 300 + 30 = 50730.
  const m = /(\d\d):(\d\d):(\d\d)/.exec(text);
  assert.ok(m, `a time in "${text}"`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
};
const shownSeconds = async (page: Page) => clockSeconds(await reading(page).innerText());

test.describe.serial('route replay', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    session.server.setNow(T0);
    // Installed before the sign-in, so timers the app starts from then on follow the controlled
    // clock. Time still flows by itself until a test pauses it.
    await session.page.clock.install({ time: T0 });
    await signIn(session);
  });

  test('starts paused at the first reading, with no marker over the start flag', async ({ page }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await page.getByRole('progressbar', { name: 'Carregando' }).waitFor({ state: 'detached', timeout: 15000 });
    await slider(page).waitFor();
    assert.equal(await seconds(page), 0);
    assert.match(await reading(page).innerText(), /^\d\d:\d\d:\d\d • \d+km\/h$/);
    assert.match((await slider(page).getAttribute('aria-valuetext')) ?? '', /^\d\d:\d\d:\d\d, \d+km\/h$/);
    assert.equal(await marker(page).count(), 0);
    await page.getByRole('button', { name: 'Reproduzir' }).waitFor();
    await expectAccessible(page, 'route replay');
  });

  test('the slider moves by keyboard a minute per arrow, to the ends with Home and End', async ({ page }) => {
    const first = await shownSeconds(page);
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses of 60 seconds each; the time shown must have moved by the same 120.
    assert.equal(await seconds(page), 120);
    assert.equal(await shownSeconds(page), first + 120);
    await marker(page).waitFor();
    await page.keyboard.press('End');
    const max = Number(await slider(page).getAttribute('max'));
    assert.equal(await seconds(page), max);
    // The slider's maximum is the length of the route in seconds, so the last reading lies that
    // far after the first.
    assert.equal(await shownSeconds(page), first + max);
    await page.keyboard.press('Home');
    assert.equal(await seconds(page), 0);
  });

  test('plays at 16×: a second moves the marker 16 minutes along the line; pause holds it', async ({ page }) => {
    // The button's name carries the current speed, so waiting for the new name makes sure each
    // press has taken effect before the next one.
    for (const rate of [2, 4, 8, 16]) {
      await page.getByRole('button', { name: /^Velocidade \d+×$/ }).click();
      await page.getByRole('button', { name: `Velocidade ${rate}×` }).waitFor();
    }
    // from here only runFor moves the page's time
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const start = await shownSeconds(page);
    const box = await marker(page).boundingBox();
    await page.getByRole('button', { name: 'Reproduzir' }).click();
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    // Fires ten ticks, each moving 16 × 60 / 10 = 96 route seconds, 960 in all. The slider has to
    // start from 0 for that to be its value.
    await page.clock.runFor(1000);
    // Polled, as the page may update the slider a little after the timers have fired.
    await page.waitForFunction(
      (expected) =>
        (document.querySelector('input[aria-label="Posição na rota"]') as HTMLInputElement).value === expected,
      String(16 * ROUTE_SECONDS_PER_SECOND),
    );
    assert.equal(await shownSeconds(page), start + 16 * ROUTE_SECONDS_PER_SECOND);
    const moved = await marker(page).boundingBox();
    assert.ok(box && moved && (box.x !== moved.x || box.y !== moved.y), 'the marker moved along the line');

    await page.getByRole('button', { name: 'Pausar' }).click();
    await page.getByRole('button', { name: 'Reproduzir' }).waitFor();
    const paused = await seconds(page);
    // Were it still playing, these 20 ticks would add 1920 seconds.
    await page.clock.runFor(2000);
    assert.equal(await seconds(page), paused);
  });

  test('play stops by itself at the end of the route and starts again from the beginning', async ({ page }) => {
    await slider(page).focus();
    await page.keyboard.press('End');
    // Leaves 60 seconds to go, less than the 96 of one tick, so the position has to stop at the
    // maximum instead of running past it.
    await page.keyboard.press('ArrowLeft');
    const max = Number(await slider(page).getAttribute('max'));
    await page.getByRole('button', { name: 'Reproduzir' }).click();
    // a minute is less than one tick at 16×
    await page.clock.runFor(200);
    // The button offers play again without anyone having pressed pause, so the replay has stopped
    // by itself.
    await page.getByRole('button', { name: 'Reproduzir' }).waitFor();
    assert.equal(await seconds(page), max);

    await page.getByRole('button', { name: 'Reproduzir' }).click();
    await page.clock.runFor(100);
    await page.getByRole('button', { name: 'Pausar' }).click();
    // One tick from the beginning gives 96 and the limit of 192 allows for two; continuing from
    // the end would show a value near the maximum.
    assert.ok((await seconds(page)) <= 2 * 16 * 6, 'back near the start');
    // Undoes the pause made in the previous test, so the page's time flows again.
    await page.clock.resume();
  });
});
