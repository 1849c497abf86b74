/*
 * Checks the native player by the commands it sends, not by what it draws. `play` and `reset` are
 * replaced by recorders, and the reduced-motion setting by a promise and a listener that the test
 * drives. A test makes its setting before it renders, because the component asks and subscribes as
 * it mounts. It then answers, fails or changes the setting and compares the whole list of commands
 * so far.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { AccessibilityInfo } from 'react-native';

import { AnimationPlayer } from './animation_player';

const ASSET = 'assets/lottie_animations/update_animate.json';

/** What has been asked of the native animation view, in order. */
function playerCommands() {
  const sent: string[] = [];
  for (const command of ['play', 'reset'] as const) {
    // Spied on the prototype, since the component creates the view itself and keeps its ref
    // private.
    jest.spyOn(LottieView.prototype, command).mockImplementation(() => sent.push(command));
  }
  return { sent: () => sent };
}

/**
 * The platform's reduced-motion setting and its change events. Its answer to the first question
 * comes when the test gives it, or fails.
 */
function reducedMotionSetting() {
  let report: (enabled: boolean) => void = () => {};
  // Assigned when the component asks, so `answer` and `fail` work only after a render.
  let answer!: { resolve: (enabled: boolean) => void; reject: (error: Error) => void };
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => new Promise((resolve, reject) => (answer = { resolve, reject })));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    report = listener as unknown as (enabled: boolean) => void;
    return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  return {
    // The async `act` lets the promise's handlers, the redraw and the effect that sends the
    // command finish before the test goes on.
    answer: (enabled: boolean) => act(async () => answer.resolve(enabled)),
    fail: () => act(async () => answer.reject(new Error('not available'))),
    change: (to: boolean) => act(() => report(to)),
  };
}

const renderPlayer = () => renderAsync(<AnimationPlayer assetPath={ASSET} width={250} height={250} testID="box" />);

describe('AnimationPlayer on native', () => {
  let commands: ReturnType<typeof playerCommands>;

  beforeEach(() => {
    commands = playerCommands();
  });
  afterEach(() => jest.restoreAllMocks());

  it('plays the file that the native build embeds, by the name the player looks it up under', async () => {
    const setting = reducedMotionSetting();
    await renderPlayer();
    // The setting is still `null` here, and the player sends nothing until it is known.
    expect(commands.sent()).toEqual([]);
    await setting.answer(false);
    const player = screen.getByTestId('box');
    // The folders and `.json` are cut off: `assets/lottie_animations/update_animate.json` becomes
    // `update_animate`.
    expect(player.props).toMatchObject({ sourceName: 'update_animate', loop: true, resizeMode: 'cover' });
    expect(player).toHaveStyle({ width: 250, height: 250 });
    expect(commands.sent()).toEqual(['play']);
  });

  it('holds the first frame where motion is to be reduced, and follows the setting as it changes', async () => {
    const setting = reducedMotionSetting();
    await renderPlayer();
    await setting.answer(true);
    expect(commands.sent()).toEqual(['reset']);

    await setting.change(false);
    await setting.change(true);
    // The list is cumulative: the first `reset` is the answer's, and each change adds one command.
    expect(commands.sent()).toEqual(['reset', 'play', 'reset']);
    expect(screen.getByTestId('box').props).toMatchObject({ sourceName: 'update_animate' });
  });

  it('plays where the platform cannot say whether motion is welcome', async () => {
    const setting = reducedMotionSetting();
    await renderPlayer();
    await setting.fail();
    expect(commands.sent()).toEqual(['play']);
  });

  it('follows a change of the setting that comes before the answer to the first question', async () => {
    const setting = reducedMotionSetting();
    await renderPlayer();
    await setting.change(true);
    // This answer is older than the change and must be dropped; if it were taken, a `play` would
    // follow the `reset`.
    await setting.answer(false);
    expect(commands.sent()).toEqual(['reset']);
  });

  it('takes an answer that comes after the screen has gone quietly', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const setting = reducedMotionSetting();
    await renderPlayer();
    await screen.unmountAsync();
    await setting.answer(false);
    expect(commands.sent()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
