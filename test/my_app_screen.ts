import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAnimationViewCommands } from './animation_view_fake';
import { launchFakesPerTest, type LaunchFakes } from './launches';

export { STORE_ADDRESS } from './launches';

export const download = () => screen.getByRole('button', { name: 'Download' });
export const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export type PlatformFakes = LaunchFakes & { log: jest.SpyInstance };

/**
 * What the app meets of the platform in each test: fake timers, the animation view's commands, the
 * link opener, the app's state and the console. Read the fakes from the returned object once a
 * test has begun.
 */
export function platformFakesPerTest(): PlatformFakes {
  const fakes = launchFakesPerTest() as PlatformFakes;
  let animationView: ReturnType<typeof fakeAnimationViewCommands>;
  beforeEach(() => {
    animationView = fakeAnimationViewCommands();
    fakes.log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    animationView.restore();
    fakes.log.mockRestore();
  });
  return fakes;
}

/** Two taps on Download `gapMs` apart open the listing once: the second comes while the first's opening is under way. */
export async function expectOneOpeningForDoubleTap(fakes: PlatformFakes, gapMs: number): Promise<void> {
  fireEvent.press(download());
  await after(gapMs);
  expect(download()).toBeBusy();
  fireEvent.press(download());
  await after(1500);
  expect(fakes.links.opener).toHaveBeenCalledTimes(1);
}
