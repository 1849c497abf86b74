// `npm run web`: the development server with the app, on http://localhost:8081, ending with its
// command whichever way that ends: Ctrl-C, a kill of npm's process id, or its terminal closing.
// npm does not hand a kill of its own process on to the script that it runs, which would leave the
// server listening on its port.
//   node scripts/web.mjs [expo start's options]
import { execFileSync, spawn } from 'node:child_process';

// Offline: nothing is fetched but what npm installed. Headless: the CLI's one switch that stops
// the server from fetching React Native DevTools' shell from outside the registry.
const server = spawn('expo', ['start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' },
});

function stop(signal) {
  server.kill(signal);
  // A server that does not end when asked is ended.
  setTimeout(() => server.kill('SIGKILL'), 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stop(signal));
}
// npm ended without a word: npm runs this through a shell, so it is this process's grandparent.
const command = [process.ppid, parentOf(process.ppid)].filter((pid) => pid > 1);
setInterval(() => {
  if (!command.every(isRunning)) {
    stop('SIGTERM');
  }
}, 500).unref();

server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

function parentOf(pid) {
  try {
    return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim());
  } catch {
    return 0;
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
