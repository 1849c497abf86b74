import { requestTextStyle } from './fonts/font_provider';
import { AppTheme, TextStyleHelper, type TextStyle } from './theme';

// Style requests start loading the face; these tests look only at the styles. (On web the
// browser's font loading is faked for every test.)
jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: () => new Promise(() => {}) }));

describe('AppTheme', () => {
  it.each`
    name           | color        | fontSize | fontWeight
    ${'title1'}    | ${'#FFFFFF'} | ${24}    | ${700}
    ${'subtitle2'} | ${'#8B97A2'} | ${16}    | ${400}
    ${'bodyText2'} | ${'#FFFFFF'} | ${14}    | ${400}
  `('$name is Lexend Deca $fontSize/$fontWeight in $color, a new style on each access', ({ name, ...values }) => {
    const key = name as 'title1' | 'subtitle2' | 'bodyText2';
    const style = AppTheme[key];
    expect(style).toEqual({ fontFamily: 'Lexend Deca', fontStyle: undefined, ...values });
    expect(AppTheme[key]).not.toBe(style);
    expect(AppTheme[key]).toEqual(style);
  });
});

describe('TextStyleHelper.override', () => {
  it.each<[string, TextStyle]>([
    ['a theme style', AppTheme.subtitle2],
    ['an italic style of another family', { fontFamily: 'Serif', fontSize: 11, fontWeight: 700, fontStyle: 'italic' }],
  ])('keeps the size, weight and slant of %s and recolours it in Lexend Deca', (_, style) => {
    expect(TextStyleHelper.override(style, '#FFFFFFB3')).toEqual({
      fontFamily: 'Lexend Deca',
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      color: '#FFFFFFB3',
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
