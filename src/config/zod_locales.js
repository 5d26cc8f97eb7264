// Stands in for zod's list of every language's messages: the app speaks English only.
export { default as en } from 'zod/v4/locales/en.js';
