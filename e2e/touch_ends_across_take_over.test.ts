/*
 * Runs the ended-touch sweep for its earlier moments, 0 to 300 ms.
 */
import { describeTouchesEndedAt, SWEEP_HALVES } from './touch_across_take_over';

describeTouchesEndedAt(SWEEP_HALVES.first);
