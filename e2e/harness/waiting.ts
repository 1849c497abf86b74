/**
 * Waits for a condition on what the test has recorded, or has asked the browser, polling every
 * 50 ms. `describe` tells what was awaited, and how far it had come, should the wait be given up.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  describe?: string | (() => string | Promise<string>),
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) {
      const what = typeof describe === 'function' ? await describe() : describe;
      throw new Error(`gave up waiting after ${timeoutMs} ms${what ? ` for ${what}` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
