/**
 * Stops the server kept on globalThis, if set-up got that far.
 */
export default async function globalTeardown(): Promise<void> {
  (globalThis as { appServer?: { stop: () => void } }).appServer?.stop();
}
