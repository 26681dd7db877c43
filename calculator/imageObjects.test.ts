/*
 * Keeps the picture addresses in the app config in step with the catalogue: none missing, none
 * left over.
 */
import appConfig from '../app.json';
import { catalogue } from '../contract/catalogue';

test('the build lists a download address for every item picture and the add button', () => {
  const listed = Object.keys(appConfig.expo.extra.imageObjectUrls).sort();
  const needed = [
    ...Object.values(catalogue).map((item) => `build/${item.imageCode}.png`),
    'extra/round-add-button-white.png',
  ].sort();
  expect(listed).toEqual(needed);
});
