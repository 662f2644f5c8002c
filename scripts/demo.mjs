/*
 * Builds if needed, then runs the TypeScript demo server as a child, relaying signals and its exit
 * code.
 */
import { spawn } from 'node:child_process';
import { buildIfNeeded } from './build-if-needed.mjs';

buildIfNeeded();
const demo = spawn(process.execPath, ['--import', 'tsx', 'scripts/demo-server.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => demo.kill(signal));
demo.on('exit', (code) => process.exit(code ?? 0));
