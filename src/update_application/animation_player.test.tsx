import { act, renderAsync, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { AccessibilityInfo } from 'react-native';

import { AnimationPlayer } from './animation_player';

const ASSET = 'assets/lottie_animations/update_animate.json';

/** What has been asked of the native animation view, in order. */
function playerCommands() {
  const sent: string[] = [];
  for (const command of ['play', 'reset'] as const) {
    jest.spyOn(LottieView.prototype, command).mockImplementation(() => sent.push(command));
  }
  return { sent: () => sent };
}

/** The platform's reduced-motion setting, as the test sets it, and its change events. */
function reducedMotionSetting(enabled: boolean) {
  let report: (enabled: boolean) => void = () => {};
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
    report = listener as unknown as (enabled: boolean) => void;
    return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  return { change: (to: boolean) => act(() => report(to)) };
}

describe('AnimationPlayer on native', () => {
  let commands: ReturnType<typeof playerCommands>;

  beforeEach(() => {
    commands = playerCommands();
  });
  afterEach(() => jest.restoreAllMocks());

  it('plays the file that the native build embeds, by the name the player looks it up under', async () => {
    reducedMotionSetting(false);
    await renderAsync(<AnimationPlayer assetPath={ASSET} width={250} height={250} testID="box" />);
    const player = screen.getByTestId('box');
    expect(player.props).toMatchObject({ sourceName: 'update_animate', loop: true, resizeMode: 'cover' });
    expect(player).toHaveStyle({ width: 250, height: 250 });
    expect(commands.sent()).toEqual(['play']);
  });

  it('holds the first frame where motion is to be reduced, and follows the setting as it changes', async () => {
    const setting = reducedMotionSetting(true);
    await renderAsync(<AnimationPlayer assetPath={ASSET} width={250} height={250} testID="box" />);
    expect(commands.sent()).toEqual(['reset']);

    await setting.change(false);
    await setting.change(true);
    expect(commands.sent()).toEqual(['reset', 'play', 'reset']);
    expect(screen.getByTestId('box').props).toMatchObject({ sourceName: 'update_animate' });
  });
});
