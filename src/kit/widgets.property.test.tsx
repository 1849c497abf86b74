/*
 * Drives the button through random sequences of taps, redraws and settlements, and holds it after
 * each step against a scripted action that keeps its own record of starts, overlap and failures.
 * Whether that action is in flight decides both if a tap must start it and if the button must be
 * busy. After the last step the console's messages are matched with the recorded failures. The
 * hooks surround the whole property and not its runs, so each run empties the log and the list of
 * unhandled rejections first.
 */
import { act, cleanupAsync, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { downloadButtonOptions } from '../../test/button_options';
import { AppButtonWidget } from './widgets';

/** How an action ends; `throwsAtOnce` and `throwsNonError` never return a promise. */
type Outcome = 'resolves' | 'answersFalse' | 'rejects' | 'rejectsNonError' | 'throwsAtOnce' | 'throwsNonError';
/** `settle` ends the action in flight, if any; a late one ends on a later turn of the event loop. */
type Step = { kind: 'tap' } | { kind: 'rerender' } | { kind: 'settle'; late: boolean };

/**
 * Unset, it gives 150 runs, which stay under the 30 s floor of the time limit; 1000 runs raise the
 * limit to 100 s.
 */
const RUNS = Number(process.env.BUTTON_PROPERTY_RUNS ?? 150);

const outcome = fc.constantFrom<Outcome>('resolves', 'answersFalse', 'rejects', 'rejectsNonError', 'throwsAtOnce', 'throwsNonError');
/**
 * Taps come about twice as often as settlements, 4 to 2 in 7 steps, so many of them meet an action
 * still in flight.
 */
const step = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Step>({ kind: 'tap' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'rerender' }) },
  { weight: 2, arbitrary: fc.boolean().map<Step>((late) => ({ kind: 'settle', late })) },
);

const FAILURE_TEXT: Partial<Record<Outcome, string>> = {
  rejects: 'Error: rejected',
  rejectsNonError: 'rejected as text',
  throwsAtOnce: 'RangeError: thrown at once',
  throwsNonError: '[object Object]',
};

/** An action whose every call ends as the next of `outcomes` says, when the test settles it. */
function scriptedAction(outcomes: readonly Outcome[]) {
  const stats = { started: 0, inFlight: 0, maxInFlight: 0, failed: 0 };
  let settle: (() => void) | null = null;
  const action = (): Promise<void> => {
    // The outcomes start over when they run out: with two of them, the third call takes index 2 %
    // 2 = 0. The list must not be empty.
    const planned = outcomes[stats.started % outcomes.length]!;
    stats.started += 1;
    // These end within the call, so they touch neither `inFlight` nor `settle`, and the next tap
    // is an idle one.
    if (planned === 'throwsAtOnce' || planned === 'throwsNonError') {
      stats.failed += 1;
      throw planned === 'throwsAtOnce' ? new RangeError('thrown at once') : { reason: 'not an Error' };
    }
    stats.inFlight += 1;
    stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
    return new Promise<void>((resolve, reject) => {
      settle = () => {
        // Cleared first, so a second settlement finds nothing to end and the count in flight stays
        // right.
        settle = null;
        stats.inFlight -= 1;
        if (planned === 'rejects' || planned === 'rejectsNonError') {
          stats.failed += 1;
          reject(planned === 'rejects' ? new Error('rejected') : 'rejected as text');
        } else {
          // An opener's "not opened" answer; the button must take it as success.
          (resolve as (value: unknown) => void)(planned === 'answersFalse' ? false : undefined);
        }
      };
    });
  };
  return { action, stats, settle: () => settle?.(), inFlight: () => settle !== null };
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppButtonWidget under any sequence of taps, redraws and outcomes', () => {
  let log: jest.SpyInstance;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    log.mockRestore();
    process.off('unhandledRejection', onUnhandled);
  });

  it('runs one action at a time, starts one only on an idle tap, always comes back, logs each failure once', async () => {
    const figures = { runs: 0, steps: 0, accepted: 0, ignored: 0, failures: 0 };
    const startedAt = Date.now();

    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30, size: 'medium' }), fc.array(outcome, { minLength: 1, maxLength: 12 }), async (steps, outcomes) => {
        log.mockClear();
        unhandled.length = 0;
        const scripted = scriptedAction(outcomes);
        const taps: unknown[] = [];
        const button = () => screen.getByRole('button', { name: 'Download' });
        const draw = () => <AppButtonWidget label="Download" action={scripted.action} options={downloadButtonOptions()} showsSpinner />;
        await renderAsync(draw());

        for (const current of steps) {
          const startedBefore = scripted.stats.started;
          const idle = !scripted.inFlight();
          if (current.kind === 'tap') {
            await act(async () => {
              // Whatever the press returns is kept and awaited after the loop, where a rejection
              // fails the run.
              taps.push(fireEvent.press(button()));
            });
            expect(scripted.stats.started - startedBefore).toBe(idle ? 1 : 0);
            figures[idle ? 'accepted' : 'ignored'] += 1;
          } else if (current.kind === 'rerender') {
            await screen.rerenderAsync(draw());
          } else {
            await act(async () => {
              if (current.late) {
                await nextTurn();
              }
              scripted.settle();
            });
          }
          expect(scripted.stats.maxInFlight).toBeLessThanOrEqual(1);
          if (!scripted.inFlight()) {
            expect(button()).not.toBeBusy();
            expect(screen.getByText('Download')).toBeOnTheScreen();
          } else {
            expect(button()).toBeBusy();
          }
        }

        // A sequence may stop with an action in flight; it is ended here so that no promise in
        // `taps` is left waiting on it.
        await act(async () => scripted.settle());
        await expect(Promise.all(taps)).resolves.toEqual(taps.map(() => undefined));
        const failures = log.mock.calls.map(([message]) => message as string);
        // The count rules out a lost or doubled message; the check after it only asks for one of
        // the four known texts, not the one its outcome calls for.
        expect(failures).toHaveLength(scripted.stats.failed);
        failures.forEach((message) => expect(Object.values(FAILURE_TEXT).map((text) => `On pressed error:\n${text}`)).toContain(message));
        // Node reports an unhandled rejection only once the pending promise callbacks have run, so
        // the list is read a turn later.
        await nextTurn();
        expect(unhandled).toEqual([]);

        figures.runs += 1;
        figures.steps += steps.length;
        figures.failures += scripted.stats.failed;
        // The library's own cleanup waits for the end of the test, so each run unmounts its button
        // itself.
        await cleanupAsync();
      }),
      { numRuns: RUNS },
    );

    if (process.env.BUTTON_PROPERTY_RUNS) {
      process.stdout.write(
        `button property: ${figures.runs} runs, ${figures.steps} steps, ${figures.accepted} taps started an action, ` +
          `${figures.ignored} taps ignored while busy, ${figures.failures} failures logged, ${Date.now() - startedAt} ms\n`,
      );
    }
  }, Math.max(30_000, RUNS * 100));
});
