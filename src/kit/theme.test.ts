/*
 * Checks that theme styles come out in Lexend Deca, that recolouring builds a new style instead of
 * changing the given one, and that an unknown family is refused. The font module is mocked before
 * anything is requested, with a load that never ends.
 */
import { requestTextStyle } from './fonts/font_provider';
import { AppTheme, TextStyleHelper, type TextStyle } from './theme';

// Style requests start loading the face; these tests look only at the styles. (On web the
// browser's font loading is faked for every test.)
jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: () => new Promise(() => {}) }));

describe('AppTheme', () => {
  it.each(['title1', 'subtitle2', 'bodyText2'] as const)('%s is Lexend Deca, and recolouring it leaves the theme as it was', (name) => {
    const before = { ...AppTheme[name] };
    TextStyleHelper.override(AppTheme[name], '#000000');
    expect(AppTheme[name]).toEqual(before);
    expect(before.fontFamily).toBe('Lexend Deca');
  });
});

describe('TextStyleHelper.override', () => {
  // The second row's family is not in the catalogue, yet nothing throws: `override` drops the
  // given family before it makes its request.
  it.each<[string, TextStyle]>([
    ['a theme style', AppTheme.subtitle2],
    ['an italic style of another family, in another colour', { fontFamily: 'Serif', fontSize: 11, fontWeight: 700, fontStyle: 'italic', color: '#123456' }],
  ])('recolours %s in Lexend Deca, keeping only its size, weight and slant', (_, style) => {
    // `toEqual` passes over undefined properties, so the first row, which has no `fontStyle`,
    // matches too.
    expect(TextStyleHelper.override(style, '#FFFFFFB3')).toEqual({
      fontFamily: 'Lexend Deca',
      color: '#FFFFFFB3',
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
    });
  });
});

describe('requestTextStyle', () => {
  it('refuses a family the catalogue does not hold', () => {
    expect(() => requestTextStyle('Comic Sans', { fontSize: 14, fontWeight: 400 })).toThrow(
      new Error("No font family by name 'Comic Sans' was found."),
    );
  });
});
