import { act, cleanupAsync, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { OPENING_MS } from '../src/kit/launch/opening_time';
import { launchURL, STORE_LISTING_ADDRESS } from '../src/kit/util';
import { AppButtonWidget } from '../src/kit/widgets';
import { downloadButtonOptions } from '../src/update_application/update_application_widget';
import { fakeAppState } from './app_state_fake';
import { fakeLinkOpener } from './link_opener_fake';

/** How the platform's opener answers; `throwsAtOnce` and `throwsNonError` never return a promise. */
type Outcome = 'resolves' | 'answersFalse' | 'rejects' | 'rejectsNonError' | 'throwsAtOnce' | 'throwsNonError';
/**
 * `settle` ends the opener's call in flight, if any; a late one ends on a later turn of the event
 * loop. `wait` lets time pass; `leave` sends the app to the background, as an opened store does.
 */
type Step =
  | { kind: 'tap' }
  | { kind: 'rerender' }
  | { kind: 'settle'; late: boolean }
  | { kind: 'wait'; ms: number }
  | { kind: 'leave' };

const RUNS = Number(process.env.BUTTON_PROPERTY_RUNS ?? 150);
/** A long run from `npm run stress` says how far it has got, ten times over. */
const PROGRESS_EVERY = Math.max(1, Math.floor(RUNS / 10));

const outcome = fc.constantFrom<Outcome>('resolves', 'answersFalse', 'rejects', 'rejectsNonError', 'throwsAtOnce', 'throwsNonError');
const step = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Step>({ kind: 'tap' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'rerender' }) },
  { weight: 2, arbitrary: fc.boolean().map<Step>((late) => ({ kind: 'settle', late })) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 1200 }).map<Step>((ms) => ({ kind: 'wait', ms })) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'leave' }) },
);

const CAUSE_TEXT: Partial<Record<Outcome, string>> = {
  rejects: 'Error: rejected',
  rejectsNonError: 'rejected as text',
  throwsAtOnce: 'RangeError: thrown at once',
  throwsNonError: '[object Object]',
};

/**
 * What the button must show: busy while the opener's call is in flight and, once it has answered,
 * until `OPENING_MS` have passed or the app has gone to the background.
 */
type Model = { opening: boolean; openingSince: number | null; now: number };

const busyIn = (model: Model) => model.opening || model.openingSince !== null;

/** An opener whose every call ends as the next of `outcomes` says, when the test settles it. */
function scriptedOpener(outcomes: readonly Outcome[], model: Model, openingOutlastsCall: boolean) {
  const stats = { started: 0, inFlight: 0, maxInFlight: 0, failed: 0 };
  let settle: (() => void) | null = null;
  const open = (): Promise<unknown> => {
    const planned = outcomes[stats.started % outcomes.length]!;
    stats.started += 1;
    if (planned === 'throwsAtOnce' || planned === 'throwsNonError') {
      stats.failed += 1;
      throw planned === 'throwsAtOnce' ? new RangeError('thrown at once') : { reason: 'not an Error' };
    }
    stats.inFlight += 1;
    stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
    model.opening = true;
    return new Promise((resolve, reject) => {
      settle = () => {
        settle = null;
        stats.inFlight -= 1;
        model.opening = false;
        if (planned === 'rejects' || planned === 'rejectsNonError') {
          stats.failed += 1;
          reject(planned === 'rejects' ? new Error('rejected') : 'rejected as text');
        } else {
          model.openingSince = openingOutlastsCall ? model.now : null;
          // An opener's "not opened" answer; the launch must take it as success.
          resolve(planned === 'answersFalse' ? false : true);
        }
      };
    });
  };
  return { open, stats, settle: () => settle?.() };
}

/**
 * The property of Download and its launch, for a platform whose opening lasts past the opener's
 * answer (`openingOutlastsCall`: the store opens in an app of its own) or ends with it (a sheet over
 * the app, which ends the launch itself when it closes).
 */
export function describeButtonProperty(openingOutlastsCall: boolean): void {
  describe('the Download button and its launch under any sequence of taps, redraws, waits and outcomes', () => {
    let log: jest.SpyInstance;
    let links: ReturnType<typeof fakeLinkOpener>;
    let appState: ReturnType<typeof fakeAppState>;
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);

    beforeEach(() => {
      // The clock stays real, so that the run can report how long it took.
      jest.useFakeTimers({ doNotFake: ['Date'] });
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
      links = fakeLinkOpener();
      appState = fakeAppState();
      process.on('unhandledRejection', onUnhandled);
    });
    afterEach(() => {
      process.off('unhandledRejection', onUnhandled);
      appState.restore();
      links.restore();
      log.mockRestore();
      jest.useRealTimers();
    });

    it('runs one launch at a time, starts one only on an idle tap, always comes back, logs each failure once', async () => {
      const figures = { runs: 0, steps: 0, accepted: 0, ignored: 0, failures: 0 };
      const startedAt = Date.now();

      await fc.assert(
        fc.asyncProperty(fc.array(step, { maxLength: 30, size: 'medium' }), fc.array(outcome, { minLength: 1, maxLength: 12 }), async (steps, outcomes) => {
          log.mockClear();
          unhandled.length = 0;
          const model: Model = { opening: false, openingSince: null, now: 0 };
          const opener = scriptedOpener(outcomes, model, openingOutlastsCall);
          links.opener.mockImplementation(opener.open);
          const taps: unknown[] = [];
          const button = () => screen.getByRole('button', { name: 'Download' });
          const draw = () => <AppButtonWidget label="Download" action={launchURL} options={downloadButtonOptions()} showsSpinner />;
          await renderAsync(draw());

          const pass = async (ms: number) => {
            await act(() => jest.advanceTimersByTimeAsync(ms));
            model.now += ms;
            if (model.openingSince !== null && model.now - model.openingSince >= OPENING_MS) {
              model.openingSince = null;
            }
          };

          for (const current of steps) {
            const startedBefore = opener.stats.started;
            const idle = !busyIn(model);
            if (current.kind === 'tap') {
              await act(async () => {
                taps.push(fireEvent.press(button()));
              });
              expect(opener.stats.started - startedBefore).toBe(idle ? 1 : 0);
              figures[idle ? 'accepted' : 'ignored'] += 1;
            } else if (current.kind === 'rerender') {
              await screen.rerenderAsync(draw());
            } else if (current.kind === 'settle') {
              if (current.late) {
                setTimeout(opener.settle, 0);
                await pass(0);
              } else {
                await act(async () => opener.settle());
              }
            } else if (current.kind === 'wait') {
              await pass(current.ms);
            } else {
              await act(async () => appState.goTo('background'));
              model.openingSince = null;
            }
            expect(opener.stats.maxInFlight).toBeLessThanOrEqual(1);
            if (busyIn(model)) {
              expect(button()).toBeBusy();
            } else {
              expect(button()).not.toBeBusy();
              expect(screen.getByText('Download')).toBeOnTheScreen();
            }
          }

          await act(async () => opener.settle());
          await pass(OPENING_MS);
          await expect(Promise.all(taps)).resolves.toEqual(taps.map(() => undefined));
          const failures = log.mock.calls.map(([message]) => message as string);
          expect(failures).toHaveLength(opener.stats.failed);
          const expected = Object.values(CAUSE_TEXT).map((cause) => `On pressed error:\nCould not launch ${STORE_LISTING_ADDRESS}: ${cause}`);
          failures.forEach((message) => expect(expected).toContain(message));
          await pass(0);
          expect(unhandled).toEqual([]);
          expect(jest.getTimerCount()).toBe(0);

          figures.runs += 1;
          if (process.env.BUTTON_PROPERTY_RUNS && figures.runs % PROGRESS_EVERY === 0) {
            process.stdout.write(`button property: ${figures.runs} of ${RUNS} runs, ${Math.round((Date.now() - startedAt) / 1000)} s\n`);
          }
          figures.steps += steps.length;
          figures.failures += opener.stats.failed;
          await cleanupAsync();
        }),
        { numRuns: RUNS },
      );

      if (process.env.BUTTON_PROPERTY_RUNS) {
        process.stdout.write(
          `button property: ${figures.runs} runs, ${figures.steps} steps, ${figures.accepted} taps started a launch, ` +
            `${figures.ignored} taps ignored while busy, ${figures.failures} launch failures simulated and each logged once, ${Date.now() - startedAt} ms\n`,
        );
      }
      // Seconds on an idle machine; a shared, busy one has taken six times as long.
    }, Math.max(120_000, RUNS * 100));
  });
}
