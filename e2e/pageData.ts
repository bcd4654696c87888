import type { Page } from '@playwright/test';
import { readStoredValue } from './fixtures';
import { pad, until } from './helpers';

// Reading the page's own state in the browser tests of the screens' failure and odd states.

export interface StoredVehicle {
  id: number | string;
  name?: string;
  alertsV2?: { type: string; value: boolean }[];
}

export const storedVehicles = async (page: Page) => (await readStoredValue<StoredVehicle[]>(page, 'vehicles')) ?? [];

export async function vehicleIdOf(page: Page, name: string): Promise<string> {
  const list = await until(
    () => storedVehicles(page),
    (vehicles) => vehicles.some((vehicle) => vehicle.name === name),
    `${name} in the stored list`,
  );
  return String(list.find((vehicle) => vehicle.name === name)!.id);
}

/** Opens the app's first screen, then the details of the vehicle named `name`. */
export async function openDetailsAtHome(session: { page: Page; server: { url: string } }, name: string): Promise<void> {
  const { page } = session;
  await page.goto(session.server.url);
  await page.getByRole('button', { name }).first().click();
  await page.getByRole('heading', { name }).waitFor();
}

/** The notices of the screen in front: a tab behind it is inert, not hidden. */
export const shownNotices = (page: Page) =>
  page
    .getByTestId('fleet-notice')
    .evaluateAll((els) => els.filter((el) => !el.closest('[inert]')).map((el) => el.textContent ?? ''));

/** The local time of day the page shows for an instant. */
export const clock = (ms: number) => `${pad(new Date(ms).getHours())}:${pad(new Date(ms).getMinutes())}`;

/** Local "YYYY-MM-DDTHH:mm", as the period sheet's inputs take it. */
export const minuteInput = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
