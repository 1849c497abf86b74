import { renderAsync } from '@testing-library/react-native';

import { expectOneOpeningForDoubleTap, platformFakesPerTest } from '../test/my_app_screen';
import { MyApp } from './main';

describe('MyApp on iOS, where the store opens in a sheet over the app', () => {
  const fakes = platformFakesPerTest();

  it.each([60, 150, 300])('opens the listing once for a double tap %i ms apart', async (gap) => {
    // The launch lasts as long as the sheet is up; a person closes it after a while.
    fakes.links.opener.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ type: 'cancel' }), 1000)));
    await renderAsync(<MyApp />);
    await expectOneOpeningForDoubleTap(fakes, gap);
  });
});
