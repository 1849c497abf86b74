import { isHiddenFromAccessibility, renderAsync, screen } from '@testing-library/react-native';

import { UpdateApplicationWidget } from './update_application_widget';

describe('UpdateApplicationWidget', () => {
  it('keeps the decorative animation from screen readers, and the heading, message and Download on', async () => {
    await renderAsync(<UpdateApplicationWidget />);
    expect(isHiddenFromAccessibility(screen.getByTestId('update-animation', { includeHiddenElements: true }))).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByRole('header', { name: 'New App Available' }))).toBe(false);
    expect(isHiddenFromAccessibility(screen.getByText(/Tindrel has moved to new app/))).toBe(false);
    expect(isHiddenFromAccessibility(screen.getByRole('button', { name: 'Download' }))).toBe(false);
  });
});
