// `npm run web`: the development server with the app, on http://localhost:8081. It ends with its
// command: Ctrl-C, SIGINT, SIGTERM or SIGHUP sent to npm's process id, or its terminal closing.
// package.json runs it with `exec`, so that no shell stands between npm and this process: npm
// hands SIGINT and SIGTERM to its child, and a shell that waits on its own child would keep them.
//   node scripts/web.ts [expo start's options]   the same server, without npm
// package.json runs scripts/check_node.mjs before it, which tells of a Node too old to run it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

// The CLI by its path, so that the script runs the same without npm's PATH.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

const server = spawn(process.execPath, [expoCli, 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    // Offline: nothing is fetched but what npm installed.
    EXPO_OFFLINE: '1',
    // Headless: the CLI's one switch that stops the server from fetching React Native DevTools'
    // shell from outside the registry.
    EXPO_UNSTABLE_HEADLESS: '1',
    // Headless also turns off the check that react-dom and react-native-web are installed, with a
    // warning at each start; the check itself asks no network when they are.
    EXPO_NO_WEB_SETUP: '0',
  },
});

function stop(signal: NodeJS.Signals): void {
  server.kill(signal);
  // A server that does not end when asked is ended.
  setTimeout(() => server.kill('SIGKILL'), 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stop(signal));
}

// npm hands on SIGINT and SIGTERM alone: a SIGHUP or a SIGKILL ends npm and leaves this process to
// the system, whose parent it then becomes.
const command = process.ppid;
setInterval(() => {
  if (process.ppid !== command) {
    stop('SIGHUP');
  }
}, 500).unref();

server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
