// zod compiles its object parsers with `new Function` when it may; the web app's
// Content-Security-Policy allows no such code, and the plain parsers are fast enough.
import { z } from 'zod';

z.config({ jitless: true });
