import { renderAsync, screen } from '@testing-library/react-native';

import { AppTheme } from '../theme';
import { FitToSpaceText } from './fit_to_space_text';

// Style requests start loading the face; this test looks only at what is asked of the text view.
jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: () => new Promise(() => {}) }));

describe('FitToSpaceText on native', () => {
  // The native text view does the fitting, down to the smallest size that the label allows it.
  it.each`
    styleSize | smallest
    ${24}     | ${12}
    ${16}     | ${12}
    ${12}     | ${12}
    ${10}     | ${10}
  `('draws a $styleSize-point label on one line, shrinking it to $smallest at the least, then cutting it off at its end', async ({ styleSize, smallest }) => {
    await renderAsync(<FitToSpaceText text="Download" textStyle={{ ...AppTheme.subtitle2, fontSize: styleSize }} />);
    const label = screen.getByText('Download');
    const { numberOfLines, ellipsizeMode, adjustsFontSizeToFit, minimumFontScale } = label.props;

    expect(label).toHaveStyle({ fontSize: styleSize });
    expect({ numberOfLines, ellipsizeMode, adjustsFontSizeToFit }).toEqual({ numberOfLines: 1, ellipsizeMode: 'tail', adjustsFontSizeToFit: true });
    expect(styleSize * minimumFontScale).toBeCloseTo(smallest);
  });
});
