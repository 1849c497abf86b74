import { fakeAppState } from './app_state_fake';
import { fakeLinkOpener } from './link_opener_fake';

/** What a failed launch ends with: its text, which names the address and the cause, and is its message alone. */
export async function failureOf(launch: Promise<void>): Promise<{ text: string; isMessage: boolean }> {
  const error: unknown = await launch.then(
    () => null,
    (reason: unknown) => reason,
  );
  return { text: String(error), isMessage: error instanceof Error && error.message === String(error) };
}

/** The store listing that the app opens. */
export const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

/** Whether `promise` has settled once everything already queued has run, on Jest's fake timers. */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

export type LaunchFakes = { links: ReturnType<typeof fakeLinkOpener>; appState: ReturnType<typeof fakeAppState> };

/**
 * The platform's link opener and app state, faked afresh for each test of the file, on Jest's fake
 * timers. Read the fakes from the returned object once a test has begun.
 */
export function launchFakesPerTest(): LaunchFakes {
  const fakes = {} as LaunchFakes;
  beforeEach(() => {
    jest.useFakeTimers();
    Object.assign(fakes, { links: fakeLinkOpener(), appState: fakeAppState() });
  });
  afterEach(() => {
    fakes.appState.restore();
    fakes.links.restore();
    jest.useRealTimers();
  });
  return fakes;
}
