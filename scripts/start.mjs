import { buildIfNeeded, SERVER_ENTRY } from './build-if-needed.mjs';

buildIfNeeded();
// In this process, not a child: a signal sent to `npm start` then reaches the server itself.
await import(new URL(`../${SERVER_ENTRY}`, import.meta.url).href);
