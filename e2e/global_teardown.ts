export default async function globalTeardown(): Promise<void> {
  const server = globalThis.appServer;
  if (server?.pid) {
    process.kill(-server.pid, 'SIGTERM');
  }
}
