import type { CDPSession } from 'playwright-core';

/** A typical Android phone as its browser reports it: touch, the mobile viewport, its screen density. */
export const TOUCH_PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 };

/** Lighthouse's slow phone: slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), CPU 4x slower. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const SLOW_CPU = 4;

/** Makes the page behind a DevTools session the slow phone. */
export async function slowDown(devtools: CDPSession): Promise<void> {
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', SLOW_4G);
  await slowCpuDown(devtools);
}

/** Gives the page behind a DevTools session the slow phone's CPU alone. */
export async function slowCpuDown(devtools: CDPSession): Promise<void> {
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
}
