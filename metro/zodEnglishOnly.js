// Stands in for zod's table of every locale: the app's messages are its own, and zod only
// needs its default English one. The full table is ~500 KiB of start-up script.
export { default as en } from 'zod/v4/locales/en.js';
