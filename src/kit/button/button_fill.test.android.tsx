/*
 * Runs the shared more-contrast cases with the AccessibilityInfo query and change event that
 * Android alone answers.
 */
import { describeMoreContrast } from '../../../test/more_contrast_cases';

describeMoreContrast("Android's high-contrast text", 'isHighTextContrastEnabled', 'highTextContrastChanged');
