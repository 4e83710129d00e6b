// Kept for the page tests that import from here; the sessions live in ./session and the stream
// readers in ./bloc_harness.
export { signInAs } from './session';
export { seen } from './bloc_harness';
