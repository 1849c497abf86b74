import { renderAsync, screen } from '@testing-library/react-native';

import { AnimationPlayer } from './animation_player';

describe('AnimationPlayer on native', () => {
  it('plays the file that the native build embeds, by the name the player looks it up under', async () => {
    await renderAsync(
      <AnimationPlayer assetPath="assets/lottie_animations/update_animate.json" width={250} height={250} testID="box" />,
    );
    const player = screen.getByTestId('box');
    expect(player.props).toMatchObject({ sourceName: 'update_animate', autoPlay: true, loop: true, resizeMode: 'cover' });
    expect(player).toHaveStyle({ width: 250, height: 250 });
  });
});
