/*
 * Presses AppButtonWidget with actions that the tests start and, where it matters, end themselves,
 * and looks at the screen and the console before and after that end. An action from
 * `actionInFlight` stays pending, which gives a test time to press again or leave the screen while
 * the button is busy. The console's `log` is silenced and recorded around each test, because that
 * is where the widget reports a failed action.
 */
import { act, fireEvent, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { downloadButtonOptions } from '../update_application/update_application_widget';
import { AppButtonWidget } from './widgets';

const options = downloadButtonOptions();

/** An action that stays in flight until the test ends it. */
function actionInFlight() {
  // Gets one entry per started action, in order of starting. `end` reads the first entry, so it
  // can be used once a press has started the action; a second action stays pending.
  const ends: { resolve: () => void; reject: (reason: unknown) => void }[] = [];
  const action = jest.fn(() => new Promise<void>((resolve, reject) => ends.push({ resolve, reject })));
  return { action, end: () => ends[0]! };
}

/**
 * The button is found by its accessible name, which comes from `aria-label` and so is there even
 * while the spinner has taken the label's place.
 */
async function renderButton(action: () => Promise<void>, buttonOptions = options) {
  await renderAsync(<AppButtonWidget label="Download" action={action} options={buttonOptions} showsSpinner />);
  return screen.getByRole('button', { name: 'Download' });
}

describe('AppButtonWidget', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('shows a spinner and ignores taps while its action is in flight, then shows its label again', async () => {
    const { action, end } = actionInFlight();
    const button = await renderButton(action);

    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Download')).not.toBeOnTheScreen();
    expect(button).toBeBusy();

    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();

    // The async act lets the code that waits on the action run and its redraw finish before the
    // checks below.
    await act(async () => end().resolve());
    expect(screen.getByText('Download')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).not.toBeOnTheScreen();
    expect(button).not.toBeBusy();
    expect(log).not.toHaveBeenCalled();

    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('starts one action for two taps handled before the next render', async () => {
    const { action } = actionInFlight();
    const button = await renderButton(action);

    // One act around both presses puts off the redraw until both are handled. The second press
    // thus meets a button still drawn as idle, and what has been drawn cannot be what turns it
    // away.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The second row throws before there is a promise, so it passes only if the action is called
  // inside the widget's `try`. An Error is logged with its name and message, a string as it
  // stands.
  it.each`
    failure                      | fail                                                      | text
    ${'rejects with an Error'}   | ${() => Promise.reject(new Error('Could not launch x'))} | ${'Error: Could not launch x'}
    ${'throws when started'}     | ${() => { throw new RangeError('at once'); }}            | ${'RangeError: at once'}
    ${'rejects with a string'}   | ${() => Promise.reject('plain text')}                     | ${'plain text'}
  `('logs one message when its action $failure, and returns to its label', async ({ fail, text }) => {
    const button = await renderButton(jest.fn(fail));

    // The press hands on what the handler returned, so a failure that got past the widget's
    // `catch` would reject here.
    await expect(fireEventAsync.press(button)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([[`On pressed error:\n${text}`]]);
    expect(screen.getByText('Download')).toBeOnTheScreen();
    expect(button).not.toBeBusy();
  });

  it.each([
    { ending: 'succeeds', failure: null, logged: [] },
    { ending: 'fails', failure: new Error('gone'), logged: [['On pressed error:\nError: gone']] },
  ])('takes leaving the screen while its action is in flight quietly when the action $ending', async ({ failure, logged }) => {
    const { action, end } = actionInFlight();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const button = await renderButton(action);

    // The action outlives the button: it starts, the screen goes, and then it ends. A failure must
    // still be logged, and React must have nothing to report through `console.error` about the
    // late end.
    fireEvent.press(button);
    await screen.unmountAsync();
    await act(async () => (failure ? end().reject(failure) : end().resolve()));

    expect(log.mock.calls).toEqual(logged);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('turns a white spinner when its label style has no colour', async () => {
    const { action } = actionInFlight();
    // Leaves `color` out altogether, so that the widget's `??` falls back to its default content
    // colour.
    const { color: _, ...colourless } = options.labelStyle;
    const button = await renderButton(action, { ...options, labelStyle: colourless });

    fireEvent.press(button);
    expect(screen.getByTestId('spinner')).toHaveStyle({ borderColor: '#FFFFFF' });
  });

  // At the largest text size that Android offers, a font scale of 2, the label is drawn at its
  // smallest, 12 dp times 2: in Lexend Deca it then needs 117 dp, past the 96 that the padding
  // leaves it but within the button's 128 inside its outline. Larger still, the button widens.
  it.each`
    fontScale | labelSize | narrowest | widest
    ${1}      | ${16}     | ${130}    | ${130}
    ${2}      | ${12}     | ${130}    | ${130}
    ${2.5}    | ${12}     | ${146}    | ${150}
  `('at a font scale of $fontScale draws its label whole at $labelSize dp and is $narrowest to $widest dp wide', async ({ fontScale, labelSize, narrowest, widest }) => {
    // Stands in for the device's window and text size, and has to be in place before the button is
    // drawn. At 2.5 the label is drawn at 12 times 2.5, or 30 dp, and needs about 117 * 30 / 24 =
    // 146 dp. That is past the 128 inside the outline, so the button must grow beyond 130.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 892, scale: 2, fontScale });
    const button = await renderButton(jest.fn(() => Promise.resolve()));

    expect(screen.getByText('Download')).toHaveStyle({ fontSize: labelSize });
    const { width } = StyleSheet.flatten(button.props.style) as { width: number };
    expect(width).toBeGreaterThanOrEqual(narrowest);
    expect(width).toBeLessThanOrEqual(widest);
    jest.restoreAllMocks();
  });
});
