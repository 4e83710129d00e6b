// Kept for the page tests that import from here; the sessions live in ./session.
export { signInDemo } from './session';
