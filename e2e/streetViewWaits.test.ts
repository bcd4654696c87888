import { test } from './fixtures';
import assert from 'node:assert/strict';

// A street-level picture that never answers is given up after the requests' time-out: the
// panorama for the photograph, the photograph for the text, never a black screen meanwhile.

const VEHICLE = 'Onix Prata';

test.describe.serial('street-level pictures that never answer', () => {
  test('a panorama that never loads gives the photograph, and a photograph that never loads the text', async ({
    signedInPage: page,
  }) => {
    // the cards' photographs first, while the service still answers
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    // the service has imagery where the vehicle is, but its pages and pictures never come
    // (held in the browser: held on the server they would take every connection of the page)
    await page.route('**/streetview/maps/api/streetview/metadata**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'OK' }) }),
    );
    await page.route('**/streetview/maps/embed/v1/streetview**', () => undefined);
    await page.route('**/streetview/maps/api/streetview?**', () => undefined);
    try {
      await page.getByRole('button', { name: VEHICLE }).first().click();
      await page.getByRole('heading', { name: VEHICLE }).waitFor();
      await page.getByRole('button', { name: 'Vista da rua' }).first().click();
      await page.getByTestId('street-view-panorama').waitFor();
      // waiting is said, not a bare black screen
      assert.equal(await page.getByTestId('street-view-waiting').count(), 1);
      await page.getByTestId('street-view-photo').waitFor({ timeout: 25000 });
      assert.equal(await page.getByTestId('street-view-panorama').count(), 0);
      assert.equal(await page.getByTestId('street-view-waiting').count(), 1);
      await page.getByText('Imagem indisponível para esta posição').waitFor({ timeout: 25000 });
      assert.equal(await page.getByTestId('street-view-waiting').count(), 0);
    } finally {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
});
