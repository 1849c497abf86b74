/*
 * Follows a face from request to arrival or failure, through the text drawn and the calls made to
 * a mocked `expo-font`. Each test holds the load open, checks the default face, then settles it by
 * hand. The tests use different weights, 700 and 400, so they deal with different faces.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { AppTheme } from '../theme';
import { LEXEND_DECA, requestTextStyle } from './font_provider';
import { StyledText } from './styled_text';

// With `isLoaded` false no face counts as built in, so requests go on to `loadAsync`.
jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn() }));

const loadAsync = jest.mocked(Font.loadAsync);

/** A font load that the test settles by hand. */
function pendingLoad() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  loadAsync.mockImplementationOnce(
    () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
  );
  // A getter, since `settle` is set only once `loadAsync` has been called; handing over its value
  // here would give undefined.
  return () => settle;
}

describe('Lexend Deca loading', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    loadAsync.mockReset();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('draws in the default face until the face arrives, then in Lexend Deca', async () => {
    // Queued before the render, which sets off the load.
    const load = pendingLoad();
    render(<StyledText textStyle={AppTheme.title1}>New App Available</StyledText>);
    const heading = screen.getByText('New App Available');

    expect(heading).toHaveStyle({ fontSize: 24, fontWeight: '700', color: '#FFFFFF' });
    // `toHaveStyle` checks only the styles it names, so the absence of a family needs its own
    // check.
    expect(heading.props.style).not.toContainEqual(expect.objectContaining({ fontFamily: expect.anything() }));
    expect(loadAsync).toHaveBeenCalledWith({ LexendDeca_700Bold: expect.anything() });

    // `act` lets the settled promise and the redraw it causes finish before the next check.
    await act(async () => load().resolve());
    expect(heading).toHaveStyle({ fontFamily: 'LexendDeca_700Bold', fontSize: 24, color: '#FFFFFF' });
    // A face that has arrived is not asked for again.
    requestTextStyle(LEXEND_DECA, { fontSize: 24, fontWeight: 700 });
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('logs one line for a failed load, keeps the default face and tries again on the next request', async () => {
    const load = pendingLoad();
    render(<StyledText textStyle={AppTheme.bodyText2}>message</StyledText>);
    // A face already on its way is not asked for twice.
    requestTextStyle(LEXEND_DECA, { fontSize: 16, fontWeight: 400 });
    expect(loadAsync).toHaveBeenCalledTimes(1);

    await act(async () => load().reject(new Error('network unreachable')));
    // Compares the whole list of calls, so a second log line would fail too.
    expect(log.mock.calls).toEqual([['Failed to load font Lexend Deca (LexendDeca_400Regular): Error: network unreachable']]);
    expect(screen.getByText('message')).toHaveStyle({ fontSize: 14, fontWeight: '400' });

    // The first promise is used up, and the reset mock would otherwise return undefined instead of
    // a promise.
    pendingLoad();
    requestTextStyle(LEXEND_DECA, { fontSize: 14, fontWeight: 400 });
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
