/*
 * Sweeps touches begun before the bundle and ended 0 to 300 ms after its arrival.
 */
import { describeTouchesEndedAt, SWEEP_HALVES } from './touch_across_hydration';

describeTouchesEndedAt(SWEEP_HALVES.first);
