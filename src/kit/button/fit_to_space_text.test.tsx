import { renderAsync, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppTheme } from '../theme';
import { FitToSpaceText } from './fit_to_space_text';

// Style requests start loading the face; this test looks only at what is asked of the text view.
jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: () => new Promise(() => {}) }));

/** The space that the Download button gives its label while its padding stands. */
const SPACE = { width: 96, height: 48, beside: 34 };

describe('FitToSpaceText on native', () => {
  afterEach(() => jest.restoreAllMocks());

  // "Download" is 4.86 em wide in Lexend Deca, and a line 1.25 em high.
  it.each`
    text                         | styleSize | fontScale | size
    ${'Download'}                | ${16}     | ${1}      | ${16}
    ${'Download'}                | ${16}     | ${1.3}    | ${15}
    ${'Download'}                | ${16}     | ${2}      | ${12}
    ${'Download'}                | ${10}     | ${1}      | ${10}
    ${'Download the new app now'} | ${16}     | ${1}      | ${12}
  `('draws "$text" of size $styleSize at $size at a text scale of $fontScale, on one line, cut off at its end past the smallest', async ({ text, styleSize, fontScale, size }) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 892, scale: 2, fontScale });
    await renderAsync(<FitToSpaceText text={text} textStyle={{ ...AppTheme.subtitle2, fontSize: styleSize }} space={SPACE} />);
    const label = screen.getByText(text);

    expect(label).toHaveStyle({ fontSize: size });
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(label.props.allowFontScaling).not.toBe(false);
  });
});
