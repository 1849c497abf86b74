/*
 * Sweeps touches begun 310 to 600 ms after the bundle's arrival, 30 cases.
 */
import { describeTouchesBegunAt, SWEEP_HALVES } from './touch_across_hydration';

describeTouchesBegunAt(SWEEP_HALVES.second);
