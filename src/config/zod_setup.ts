// zod compiles its object parsers with `new Function` when it may; the web app's
// Content-Security-Policy allows no such code, and the plain parsers are fast enough. A schema
// reads the setting when it is built, so this module runs before any module that builds one:
// it is the first import of the screens' download, the only download that carries zod.
import { z } from 'zod';

z.config({ jitless: true });
