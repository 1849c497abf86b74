/*
 * Renders the whole update screen and checks what it gives people who enlarge text or use a screen
 * reader. The animation view's commands are faked around each test, because the screen mounts the
 * player too.
 */
import { isHiddenFromAccessibility, renderAsync, screen } from '@testing-library/react-native';

import { fakeAnimationViewCommands } from '../../test/animation_view_fake';
import { UpdateApplicationWidget } from './update_application_widget';

describe('UpdateApplicationWidget', () => {
  let animationView: ReturnType<typeof fakeAnimationViewCommands>;
  beforeEach(() => (animationView = fakeAnimationViewCommands()));
  afterEach(() => animationView.restore());

  it('leaves every text free to follow the system text size', async () => {
    await renderAsync(<UpdateApplicationWidget />);
    for (const text of [
      screen.getByRole('heading', { name: 'New App Available' }),
      screen.getByText(/Tindrel has moved to new app/),
      screen.getByText('Download'),
    ]) {
      // An unset prop passes, since React Native scales text by default.
      expect(text.props.allowFontScaling).not.toBe(false);
      // Unset counts as 0, which sets no upper limit on the scaling.
      expect(text.props.maxFontSizeMultiplier ?? 0).toBe(0);
    }
  });

  it('keeps the decorative animation from screen readers, and the heading, message and Download on', async () => {
    await renderAsync(<UpdateApplicationWidget />);
    // The row around the player is what hides it, so the query has to include hidden elements to
    // find it.
    expect(isHiddenFromAccessibility(screen.getByTestId('update-animation', { includeHiddenElements: true }))).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByRole('heading', { name: 'New App Available' }))).toBe(false);
    expect(isHiddenFromAccessibility(screen.getByText(/Tindrel has moved to new app/))).toBe(false);
    expect(isHiddenFromAccessibility(screen.getByRole('button', { name: 'Download' }))).toBe(false);
  });
});
