/*
 * Draws the whole app and follows a press on Download through to the link opener, the console and
 * the button's own state. The opener, the app's state, the animation view's commands and the clock
 * are faked before the app is drawn and put back after each test. Time moves when a test calls
 * `after`, so waits are exact to the millisecond.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeAnimationViewCommands } from '../test/animation_view_fake';
import { fakeAppState } from '../test/app_state_fake';
import { fakeLinkOpener } from '../test/link_opener_fake';
import { MyApp } from './main';

/**
 * Written out rather than taken from the app's own constant, so that a change to that constant
 * fails these tests.
 */
const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

const download = () => screen.getByRole('button', { name: 'Download' });
/**
 * The async form also lets promises run between timers, so `after(0)` is enough to see a launch
 * that fails at once through to its redraw.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('MyApp', () => {
  let links: ReturnType<typeof fakeLinkOpener>;
  let appState: ReturnType<typeof fakeAppState>;
  let log: jest.SpyInstance;
  let animationView: ReturnType<typeof fakeAnimationViewCommands>;

  beforeEach(() => {
    jest.useFakeTimers();
    animationView = fakeAnimationViewCommands();
    links = fakeLinkOpener();
    appState = fakeAppState();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    animationView.restore();
    appState.restore();
    links.restore();
    log.mockRestore();
    jest.useRealTimers();
  });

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
    await after(1000);
    expect(links.opener.mock.calls).toEqual([[STORE_ADDRESS]]);
    expect(log).not.toHaveBeenCalled();
    expect(download()).not.toBeBusy();
  });

  // The second tap lands while the first launch is in flight or held, as even the longest gap, 300
  // ms, is short of the second that either lasts.
  it.each([60, 150, 300])('opens the listing once for a double tap %i ms apart', async (gap) => {
    if (Platform.OS === 'ios') {
      // The launch lasts as long as the sheet is up; a person closes it after a while.
      links.opener.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ type: 'cancel' }), 1000)));
    }
    await renderAsync(<MyApp />);
    fireEvent.press(download());
    await after(gap);
    expect(download()).toBeBusy();
    fireEvent.press(download());
    // Goes well past the end of the first launch, so that a second one merely put off would be
    // counted too.
    await after(1500);
    expect(links.opener).toHaveBeenCalledTimes(1);
  });

  (Platform.OS === 'ios' ? it.skip : it)('stays busy with its spinner until the store comes to the front or a second has passed', async () => {
    await renderAsync(<MyApp />);
    fireEvent.press(download());
    // 900 ms is just inside the hold, and the 100 more below bring it to its full second.
    await after(900);
    expect(download()).toBeBusy();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await after(100);
    expect(download()).not.toBeBusy();
    expect(screen.getByText('Download')).toBeOnTheScreen();

    fireEvent.press(download());
    // Only 200 ms into the second hold, so it is going to the background, not the time passed,
    // that frees the button.
    await after(200);
    expect(links.opener).toHaveBeenCalledTimes(2);
    await act(async () => appState.goTo('background'));
    expect(download()).not.toBeBusy();
    fireEvent.press(download());
    expect(links.opener).toHaveBeenCalledTimes(3);
  });

  it('writes a failed launch to the console in two lines and offers Download again at once', async () => {
    links.opener.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await renderAsync(<MyApp />);
    fireEvent.press(download());
    await after(0);
    // The first line comes from the button, the start of the second from `launchURL`, and the rest
    // is the cause's own text. No error name stands before "Could not launch", since a
    // `LaunchError` turns into its message alone.
    expect(log.mock.calls).toEqual([
      [`On pressed error:\nCould not launch ${STORE_ADDRESS}: Error: No Activity found to handle Intent`],
    ]);
    // No time has passed since the press: a failed launch is not held as an answered one is.
    expect(download()).not.toBeBusy();
    expect(screen.queryByText(/Could not launch/)).not.toBeOnTheScreen();
  });
});
