/** The body of the first answer from `url`, asked again until the server is up. */
export async function firstAnswer(url: string, timeoutMs: number): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) {
        return await response.text();
      }
      last = new Error(`${url} answered ${response.status}`);
    } catch (error) {
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw last;
}

/** The address of the development server's bundle, as its page names it. */
export function bundlePathOf(page: string): string | undefined {
  return /<script src="(\/index\.ts\.bundle\?platform=web[^"]+)"/.exec(page)?.[1]?.replaceAll('&amp;', '&');
}
