/*
 * Runs the shared more-contrast cases with iOS's setting, which AccessibilityInfo calls darker
 * system colors.
 */
import { describeMoreContrast } from '../../../test/more_contrast_cases';

describeMoreContrast("iOS's Increase Contrast", 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged');
