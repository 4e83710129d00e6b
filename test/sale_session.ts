// Kept for the page tests that import from here; the sessions live in ./session.
export { DEMO_PHONE, INSIDER_PHONE, ROOT_PHONE, signInPhone } from './session';
