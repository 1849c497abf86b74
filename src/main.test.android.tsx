/*
 * Checks how long the download button stays busy on Android, where the opener's answer does not
 * end it: the app's going to the background does, or else a limit of one second.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { after, download, expectOneOpeningForDoubleTap, platformFakesPerTest } from '../test/my_app_screen';
import { MyApp } from './main';

describe('MyApp on Android, where the store opens in an app of its own', () => {
  const fakes = platformFakesPerTest();

  it.each([60, 150, 300])('opens the listing once for a double tap %i ms apart', async (gap) => {
    await renderAsync(<MyApp />);
    await expectOneOpeningForDoubleTap(fakes, gap);
  });

  it('stays busy with its spinner until the store comes to the front or a second has passed', async () => {
    await renderAsync(<MyApp />);
    fireEvent.press(download());
    await after(900);
    expect(download()).toBeBusy();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    // 900 + 100 ms make up the whole second.
    await after(100);
    expect(download()).not.toBeBusy();
    expect(screen.getByText('Download')).toBeOnTheScreen();

    fireEvent.press(download());
    await after(200);
    expect(fakes.links.opener).toHaveBeenCalledTimes(2);
    // Only 200 ms in, so the limit cannot be what ends the busy state.
    await act(async () => fakes.appState.goTo('background'));
    expect(download()).not.toBeBusy();
    fireEvent.press(download());
    expect(fakes.links.opener).toHaveBeenCalledTimes(3);
  });
});
