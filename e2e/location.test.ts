/*
 * Starts the app with a granted position in Hangzhou and follows the offer to switch city from the
 * dialog through the cinema list back to the home page. The cinema picked in the list has to be
 * the one the home page then names.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ms, startApp } from './harness';

void test('a device located in another city is offered that city, and choosing one of its cinemas makes it current', async (t) => {
  // West Lake, Hangzhou: the demo back-end's city lookup finds 杭州 for it.
  const app = await startApp(t, {
    skipFirstRun: true,
    geolocation: { latitude: 30.2592, longitude: 120.1636 },
  });
  const { page } = app;

  // The dialog appears without a tap, once the position has been looked up, so it gets the long
  // start-up budget.
  await page.getByText('切换城市').waitFor({ timeout: ms(30000) });
  await page.getByText('Quorvin电影定位到您在杭州，是否切换').waitFor();
  await app.shot('change-city dialog');

  await page.getByText('切换到杭州').click();
  await page.getByTestId('cinema-select-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('cinema-select-city').getByText('杭州').waitFor();
  // The name is read before the tap, because the list page is gone afterwards.
  const chosen = (await page.getByTestId('cinema-name-0').innerText()).trim();
  await page.getByTestId('cinema-choose-0').click();

  await page.getByTestId('cinema-select-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page
    .getByTestId('home-cinema')
    .getByText(chosen)
    .waitFor({ timeout: ms(10000) });
  // The dialog went with the choice and does not come back.
  assert.equal(await page.getByText('切换城市').count(), 0);
  await app.shot('home with the located city cinema');
  assert.deepEqual(app.errors, []);
});
