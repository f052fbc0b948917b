import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ms, startApp } from './harness';

void test('picking a city and then one of its cinemas makes it the current cinema on the home tab', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;

  const cinemaButton = page.getByTestId('home-cinema');
  await cinemaButton.waitFor({ timeout: ms(30000) });
  await page.getByText('请选择影院').waitFor({ timeout: ms(15000) });
  await cinemaButton.click();

  // Browsing mode: hot cities on top, then the letter groups with their index bar.
  const picker = page.getByTestId('city-select-page');
  await picker.waitFor({ timeout: ms(15000) });
  await page.getByTestId('city-hot-上海').waitFor({ timeout: ms(15000) });
  await page.getByTestId('city-index-bar').waitFor();
  await app.shot('city picker');

  await page.getByTestId('city-search').fill('hang');
  await page.getByTestId('city-result-杭州').waitFor();
  await app.shot('city search');
  await page.getByTestId('city-search').fill('');
  await page.getByTestId('city-search-layer').waitFor({ state: 'detached' });

  await page.getByTestId('city-hot-上海').click();
  await page.getByTestId('cinema-select-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('cinema-select-city').getByText('上海').waitFor();
  const firstRow = page.getByTestId('cinema-row-0');
  await firstRow.waitFor({ timeout: ms(15000) });
  const chosen = (await page.getByTestId('cinema-name-0').innerText()).trim();
  await app.shot('cinema list');

  await page.getByTestId('cinema-choose-0').click();
  // The cinema list closes, and the picker closes on the choice made in it.
  await page.getByTestId('cinema-select-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await picker.waitFor({ state: 'detached', timeout: ms(10000) });
  await cinemaButton.getByText(chosen).waitFor({ timeout: ms(10000) });
  await app.shot('home with the chosen cinema');

  // The preference holds the record's JSON text (the browser storage quotes it once more).
  const stored = await page.evaluate(() => window.localStorage.getItem('CurrentCinema'));
  let record: unknown = JSON.parse(stored ?? 'null');
  if (typeof record === 'string') record = JSON.parse(record);
  const { cityName, shopAliasName, shopName, shopAddress } = record as Record<string, string | null>;
  assert.equal(cityName, '上海');
  assert.equal(shopAliasName || shopName, chosen);

  // The movies tab shows the chosen cinema; its header opens the detail, the address the map.
  await page.getByTestId('tab-movie').click();
  await page
    .getByTestId('cinema-movie-header')
    .getByText(chosen)
    .waitFor({ timeout: ms(10000) });
  await page.getByTestId('cinema-movie-header').click();
  // The detail shows the full name; the address identifies the cinema on both pages.
  await page
    .getByTestId('cinema-detail-address')
    .getByText(shopAddress ?? '')
    .waitFor({ timeout: ms(15000) });
  await page.getByText('1、至尊会员卡享受门市价 5 折优惠').waitFor();
  await app.shot('cinema detail');

  await page.getByTestId('cinema-detail-address').click();
  await page.getByTestId('cinema-map-page').waitFor({ timeout: ms(10000) });
  await page
    .getByTestId('cinema-map-card')
    .getByText(shopAddress ?? '')
    .waitFor();
  await page.getByTestId('cinema-map-route').click();
  await page.getByTestId('map-app-sheet').waitFor();
  await app.shot('cinema map with the map-app sheet');
  assert.deepEqual(app.errors, []);
});
