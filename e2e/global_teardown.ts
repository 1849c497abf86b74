import { stopServer } from '../scripts/serve_web_build';

export default async function globalTeardown(): Promise<void> {
  stopServer(Number(process.env.APP_SERVER_PID));
}
