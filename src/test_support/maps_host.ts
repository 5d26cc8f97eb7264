import { settings } from '../config/settings';
import { startLocalHttpServer, type LocalHttpServer } from './local_http';

/**
 * Points the Google web services at a local server, with the key "test-key", for the enclosing
 * describe block (or the whole file), and puts the settings back afterwards. The server starts
 * in beforeAll, so the object returned is used from the tests on.
 */
export function localMapsHost(): LocalHttpServer {
  let server: LocalHttpServer | undefined;
  const saved = { googleHost: settings.googleHost, googleWebKey: settings.googleWebKey };
  beforeAll(async () => {
    server = await startLocalHttpServer();
    settings.googleHost = server.url;
    settings.googleWebKey = 'test-key';
  });
  afterAll(async () => {
    Object.assign(settings, saved);
    await server?.close();
  });
  const started = () => {
    if (!server) throw new Error('The maps host starts in beforeAll');
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    get asked() {
      return started().asked;
    },
    answer: (next) => started().answer(next),
    close: () => started().close(),
  };
}
