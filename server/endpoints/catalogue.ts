import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.js';
import { defineEndpoint, envelope } from '../endpoint.js';

export function registerCatalogue(app: FastifyInstance, db: Db): void {
  defineEndpoint(app, db, {
    file: 'countrycode.php',
    method: 'GET',
    handler: () => envelope('200', 'Country Code List Founded!', true, { Codelist: [] }),
  });
}
