// npm start: installs what is missing, builds the web export when stale, and runs the local API
// server in development mode with its demo data, serving the app on the same address.
import { spawn } from 'node:child_process';
import { ROOT, ensureInstalled, ensureWebExport } from './lib.mjs';

ensureInstalled();
// A first screen that cannot be drawn into the page never stops the app from starting.
await ensureWebExport({ purpose: 'the app for npm start', pictureRequired: false });

const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  // The development server: demo data and the dev switches on this machine only.
  env: { QUENDAL_WEB_DIR: 'dist', QUENDAL_DEV: '1', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
