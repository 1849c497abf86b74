/*
 * Runs the begun-touch sweep for its later moments, 310 to 600 ms.
 */
import { describeTouchesBegunAt, SWEEP_HALVES } from './touch_across_take_over';

describeTouchesBegunAt(SWEEP_HALVES.second);
