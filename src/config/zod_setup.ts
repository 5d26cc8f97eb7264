// zod compiles its object parsers with `new Function` when it may; the web app's
// Content-Security-Policy allows no such code, and the plain parsers are fast enough.
// The bundler hands this module to every import of zod in the app (see metro.config.js), so the
// setting holds before any schema parses, in whichever download zod first arrives.
import { z } from 'zod';

z.config({ jitless: true });

export * from 'zod';
