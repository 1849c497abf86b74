/*
 * Renders the whole app over faked platform services, and follows a press on Download to the
 * opener and back: once with a launch that works, once with one that fails.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { after, download, STORE_ADDRESS, platformFakesPerTest } from '../test/my_app_screen';
import { MyApp } from './main';

describe('MyApp', () => {
  const fakes = platformFakesPerTest();

  it('shows the update notice', async () => {
    await renderAsync(<MyApp />);
    expect(screen.getByRole('heading', { name: 'New App Available' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.',
      ),
    ).toBeOnTheScreen();
    expect(download()).toBeOnTheScreen();
  });

  it('opens the store listing on Download and logs nothing', async () => {
    await renderAsync(<MyApp />);
    fireEvent.press(download());
    // Where the store opens in an app of its own, the button may stay busy for this long.
    await after(1000);
    expect(fakes.links.opener.mock.calls).toEqual([[STORE_ADDRESS]]);
    expect(fakes.log).not.toHaveBeenCalled();
    expect(download()).not.toBeBusy();
  });

  it('writes a failed launch to the console in two lines and offers Download again at once', async () => {
    fakes.links.opener.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await renderAsync(<MyApp />);
    fireEvent.press(download());
    // A wait of zero is enough: a failed launch must not hold the button busy for a second.
    await after(0);
    // `LaunchError` prints as its message alone, while the cause within it keeps its `Error:`.
    expect(fakes.log.mock.calls).toEqual([
      [`On pressed error:\nCould not launch ${STORE_ADDRESS}: Error: No Activity found to handle Intent`],
    ]);
    expect(download()).not.toBeBusy();
    expect(screen.queryByText(/Could not launch/)).not.toBeOnTheScreen();
  });
});
