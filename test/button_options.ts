import { AppTheme, TextStyleHelper } from '../src/kit/theme';
import type { AppButtonOptions } from '../src/kit/widgets';

/** The Download button's options, as the update notice gives them. */
export function downloadButtonOptions(): AppButtonOptions {
  return {
    labelStyle: TextStyleHelper.override(AppTheme.subtitle2, '#FFFFFF'),
    height: 50,
    width: 130,
    fillColor: '#00968A',
    cornerRadius: 40,
    borderSide: { color: 'transparent', width: 1, style: 'solid' },
  };
}
