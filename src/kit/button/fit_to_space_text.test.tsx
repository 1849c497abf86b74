import { renderAsync, screen } from '@testing-library/react-native';

import { AppTheme } from '../theme';
import { FitToSpaceText } from './fit_to_space_text';

// Style requests start loading the face; this test looks only at what is asked of the text view.
jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: () => new Promise(() => {}) }));

describe('FitToSpaceText on native', () => {
  it.each([16, 24])(
    'asks the text view to keep a %i-point label on one line, shrink it to no less than 12 and cut it off at the end',
    async (fontSize) => {
      await renderAsync(<FitToSpaceText text="Download" textStyle={{ ...AppTheme.subtitle2, fontSize }} />);
      const label = screen.getByText('Download');
      expect(label).toHaveStyle({ fontSize });
      expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail', adjustsFontSizeToFit: true });
      expect(fontSize * label.props.minimumFontScale).toBeCloseTo(12);
    },
  );
});
