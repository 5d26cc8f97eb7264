/**
 * @jest-environment ./jest.node-environment.js
 */
import { z } from 'zod';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Exception } from '../global/exception';
import {
  answer as actionAnswer,
  failureKind,
  gatedModel,
  get,
  model,
  onSessionRefused,
  postJson,
  postJsonForFile,
  postText,
  replyObject,
  setSessionToken,
  unreadableMessage,
  wrappedError,
  type JsonObject,
} from './request';

/**
 * Only the endpoint table test below needs this address. The other tests pass full addresses to
 * the request functions themselves.
 */
const mockSettings = { baseUrl: '' };
jest.mock('../config/settings', () => ({ settings: mockSettings }));

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}
/**
 * What the server sends next. Without a status it sends 200, without a content type it sends no
 * such header, and a Buffer body goes out byte for byte, which the charset tests rely on.
 */
interface Answer {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

let server: Server;
let base: string;
let received: Received[] = [];
/**
 * Read when a request has fully arrived, so a test must set it before it sends.
 */
let answer: Answer = { body: '{}' };

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Passing undefined leaves the header out altogether; an empty text would be a different
      // case from no content type.
      const headers = answer.contentType ? { 'Content-Type': answer.contentType } : undefined;
      response.writeHead(answer.status ?? 200, headers);
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let log: jest.SpyInstance;
beforeEach(() => {
  received = [];
  answer = { body: '{}' };
  // The token is state of the request module and outlives a test, so it is cleared here to keep
  // one test's session out of the next.
  setSessionToken(null);
  // Silences the console and records its lines, which `logged` reads back.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** A reply of status 200 carrying this JSON text as application/json. */
const replyJson = (value: unknown, status = 200) => {
  // Replaces the whole answer, so nothing of an earlier status or content type remains.
  answer = { status, contentType: 'application/json', body: JSON.stringify(value) };
};

/** A decoder that, like the models, refuses a key of the wrong type. */
const decodeName = (json: JsonObject): string => {
  // Thrown while decoding, this must reach the customer as the general unreadable message, not
  // with the key's name in it.
  if (typeof json.name !== 'string') throw new TypeError('"name" must be a text');
  return json.name;
};

/**
 * All console lines as one text, so a test can look for a phrase without knowing which call wrote
 * it.
 */
const logged = () => log.mock.calls.map((args) => args.join(' ')).join('\n');

/** An address on which nothing listens. */
async function closedAddress(): Promise<string> {
  // A server is opened only to learn a free port and is closed again, so a connection to that port
  // is refused at once instead of waiting for a timeout.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/x.php`;
}

describe('sending', () => {
  // `postText` sends the same JSON text as `postJson`, and only the content type differs. A GET
  // has neither a content type nor a body.
  it.each([
    [
      'postJson',
      () => postJson(`${base}a.php`, { uid: '7' }),
      'POST',
      'application/json; charset=utf-8',
      '{"uid":"7"}',
    ],
    [
      'postText',
      () => postText(`${base}a.php`, { uid: '7' }),
      'POST',
      'text/plain; charset=utf-8',
      '{"uid":"7"}',
    ],
    ['get', () => get(`${base}a.php`), 'GET', undefined, ''],
  ])(
    '%s sends its method, content type and body',
    async (_name, send, method, contentType, body) => {
      await send();
      const [request] = received;
      expect(request.method).toBe(method);
      expect(request.headers['content-type']).toBe(contentType);
      expect(request.body).toBe(body);
      // No token is set at this point, so the header must be absent, not an empty "Bearer".
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
    },
  );

  // Each request is awaited before the token changes, so the four headers line up with the four
  // calls.
  it('carries the session token on every kind of request once it is set, and stops when cleared', async () => {
    setSessionToken('tok-123');
    await postJson(`${base}a.php`, {});
    await postText(`${base}a.php`, {});
    await get(`${base}a.php`);
    setSessionToken(null);
    await get(`${base}a.php`);

    expect(received.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-123',
      'Bearer tok-123',
      'Bearer tok-123',
      undefined,
    ]);
  });

  it('asks once to sign in again when the server refuses the session of requests in flight', async () => {
    // The handler clears the token, as signing out would; the count of one below depends on that.
    const refused = jest.fn(() => setSessionToken(null));
    onSessionRefused(refused);
    replyJson({ errors: ['Please sign in again.'] }, 401);
    setSessionToken('tok-123');
    // All three start before any is awaited, so each leaves with "tok-123". The first refusal
    // calls the handler and ends that session; the other two refusals concern a session already
    // given up and must not ask again.
    const inFlight = [
      postJson(`${base}a.php`, {}),
      postText(`${base}a.php`, {}),
      get(`${base}a.php`),
    ];
    await Promise.all(inFlight);
    expect(refused).toHaveBeenCalledTimes(1);

    // Signed in without a session (none kept, or one the device could not read): refused too.
    await postJson(`${base}a.php`, {});
    expect(refused).toHaveBeenCalledTimes(2);
    // A receipt goes through the same door.
    setSessionToken('tok-456');
    // The 401 also makes this call fail. That failure is swallowed because only the handler's
    // count matters here.
    await postJsonForFile(`${base}a.php`, {}, 'Failed').catch(() => undefined);
    expect(refused).toHaveBeenCalledTimes(3);
    // An accepted request leaves the count at three.
    replyJson({}, 200);
    await get(`${base}a.php`);
    expect(refused).toHaveBeenCalledTimes(3);
    // The handler is kept by the module and `beforeEach` does not reset it, so a harmless one
    // replaces this test's mock.
    onSessionRefused(() => undefined);
  });

  it('sends the endpoint of a root base address to "//parc_api/getzone.php"', async () => {
    mockSettings.baseUrl = base;
    // The table fixes its addresses when it loads, so it loads once the base address is known.
    const { Apiendpoint } =
      jest.requireActual<typeof import('../config/apiendpoints')>('../config/apiendpoints');

    await postJson(Apiendpoint.getzone, { uid: '7' });

    // The base ends in a slash and the endpoint path begins with one, so the request path has two.
    // The image path has no leading slash and joins with just one.
    expect(received[0].url).toBe('//parc_api/getzone.php');
    expect(Apiendpoint.image('images/vehicle/1.png')).toBe(`${base}images/vehicle/1.png`);
  });
});

describe('reading the reply text', () => {
  // The same text in two encodings: "ã" is the two bytes C3 A3 in UTF-8 and the single byte E3 in
  // ISO-8859-1, so decoding with the wrong one shows.
  const saoPauloUtf8 = Buffer.from('{"city":"São Paulo"}', 'utf8');
  const saoPauloLatin1 = Buffer.from('{"city":"São Paulo"}', 'latin1');

  // A named charset decides; without one, JSON is read as UTF-8 and everything else here as
  // ISO-8859-1. In the fourth row the UTF-8 bytes C3 A3 are therefore read singly, as "Ã" and "£".
  it.each([
    ['JSON without a charset, as UTF-8', 'application/json', saoPauloUtf8, 'São Paulo'],
    [
      'a charset named in capitals and quotes',
      'application/json; charset="UTF-8"',
      saoPauloUtf8,
      'São Paulo',
    ],
    ['HTML without a charset, as ISO-8859-1', 'text/html', saoPauloLatin1, 'São Paulo'],
    [
      'UTF-8 bytes under HTML without a charset, byte by byte',
      'text/html',
      saoPauloUtf8,
      'SÃ£o Paulo',
    ],
    ['no content type at all, as ISO-8859-1', undefined, saoPauloLatin1, 'São Paulo'],
    ['JSON naming ISO-8859-1', 'application/json; charset=iso-8859-1', saoPauloLatin1, 'São Paulo'],
  ])('reads %s', async (_case, contentType, body, city) => {
    answer = { contentType, body };
    // The decoder returns the object as it is, so only the reading of the text is under test.
    const json = await model(get(`${base}a.php`), (reply) => reply, 'Failed');
    expect(json.city).toBe(city);
  });
});

describe('reply object', () => {
  it('returns the parsed object unchanged', async () => {
    replyJson({ ResponseCode: '200', Result: 'true', UserLogin: { id: '7' } });
    await expect(replyObject(postJson(`${base}a.php`, {}), 'Failed to login')).resolves.toEqual({
      ResponseCode: '200',
      Result: 'true',
      UserLogin: { id: '7' },
    });
  });

  it('raises every failure to the caller', async () => {
    replyJson({ ResponseMsg: 'x' }, 500);
    // The rejection is turned into a value so that its full text, prefix included, can be
    // compared.
    const error = await replyObject(postJson(`${base}a.php`, {}), 'Failed to login').catch(
      (e: unknown) => e,
    );
    expect(String(error)).toBe('Exception: Failed to login');
  });
});

/**
 * A case's name, a function that prepares it and gives the address to ask, the failure's kind, and
 * the text the error prints.
 */
type Fault = [string, () => Promise<string>, string, string];

/** The address of a request that `arrange` has set the server's answer for. */
const answeredBy = (arrange: () => void) => async () => {
  // Runs inside the test, not while the table is built: `base` is unknown until the server
  // listens, and `beforeEach` would overwrite an answer set earlier.
  arrange();
  return `${base}a.php`;
};

/** A reply that comes but is no record the app can read. */
const unreadable = (name: string, arrange: () => void): Fault => [
  name,
  answeredBy(arrange),
  'unreadable',
  `Exception: ${unreadableMessage}`,
];

/** One reply of each kind that fails, with the failure's kind and what the customer reads. */
const faults: Fault[] = [
  [
    'a status other than 200',
    answeredBy(() => replyJson({ name: 'x' }, 503)),
    'status',
    'Exception: Failed to load data',
  ],
  unreadable('an HTML error page', () => {
    // The status is 200, so the failure can come only from the body, which is not JSON.
    answer = { status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' };
  }),
  unreadable('an empty body', () => {
    answer = { body: '' };
  }),
  unreadable('a truncated body', () => {
    answer = { contentType: 'application/json', body: '{"name":"Al' };
  }),
  unreadable('an array at the top level', () => replyJson([1, 2])),
  unreadable('a missing key', () => replyJson({})),
  unreadable('a number where a text is required', () => replyJson({ name: 7 })),
  unreadable('a number JSON cannot carry', () => {
    // Written as raw text because `JSON.stringify` cannot produce it. `JSON.parse` turns 1e400
    // into Infinity without complaint, and the name is valid, so the reply has to be refused for
    // the number alone.
    answer = { contentType: 'application/json', body: '{"name":"x","n":1e400}' };
  }),
  [
    'no server (offline)',
    closedAddress,
    'offline',
    "Exception: Can't reach the server. Check your connection.",
  ],
];

describe('failures, by kind', () => {
  it.each(faults)('%s fails for people, with its kind', async (_case, address, kind, text) => {
    const error = await model(get(await address()), decodeName, 'Failed to load data').catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Exception);
    // The kind lets callers tell failures apart without comparing the texts meant for people.
    expect(failureKind(error)).toBe(kind);
    expect(String(error)).toBe(text);
    // The technical detail is the console's.
    expect(logged()).toContain(`Request failed (${kind})`);
  });

  // The same faults, seen through `answer`: it resolves where `model` rejects, so a screen can
  // show the message without catching anything. The message is the error's text without the
  // "Exception: " prefix.
  it.each(faults)(
    'an action answered with %s is an answer not sent',
    async (_case, address, _kind, text) => {
      await expect(
        actionAnswer(postJson(await address(), {}), decodeName, 'Failed to load data'),
      ).resolves.toEqual({
        sent: false,
        message: text.replace('Exception: ', ''),
      });
    },
  );
});

describe('model', () => {
  it('builds the model from a 200 reply', async () => {
    replyJson({ name: 'Alex Morgan' });
    await expect(model(get(`${base}a.php`), decodeName, 'Failed to load data')).resolves.toBe(
      'Alex Morgan',
    );
  });

  // The request itself rejects here, before there is a reply to decode.
  it('lets a transport failure reach the caller', async () => {
    await expect(model(get(await closedAddress()), decodeName, 'Failed')).rejects.toThrow();
  });
});

describe('gated model', () => {
  it('builds the model only when "Result" is the text "true"', async () => {
    replyJson({ Result: 'true', ResponseMsg: 'Data found', name: 'Sam Lee' });
    await expect(gatedModel(postJson(`${base}a.php`, {}), decodeName, 'Failed')).resolves.toBe(
      'Sam Lee',
    );
  });

  // Without a success code, a "Result" other than the text "true" is the server's no, told in its
  // own message or else the fixed one. The last row has code "200" with the boolean true: its
  // message speaks of success and would mislead as an error, so the reply counts as unreadable.
  it.each([
    [
      'the boolean true',
      { Result: true, ResponseMsg: 'No parcel yet', name: 'x' },
      'No parcel yet',
    ],
    ['"false"', { Result: 'false', ResponseMsg: 'No parcel yet', name: 'x' }, 'No parcel yet'],
    ['"false" without a message', { Result: 'false' }, 'Failed to load data'],
    [
      'true in a success envelope',
      { ResponseCode: '200', Result: true, ResponseMsg: 'Parcel Information Founded!' },
      unreadableMessage,
    ],
  ])('with "Result" %s raises the server\'s message', async (_case, body, message) => {
    replyJson(body);
    const error = await gatedModel(
      postJson(`${base}a.php`, {}),
      decodeName,
      'Failed to load data',
    ).catch((e: unknown) => e);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  // The body alone would pass the gate, so this shows that the status is checked as well.
  it('raises the fixed message on another status', async () => {
    replyJson({ Result: 'true', name: 'x' }, 500);
    await expect(
      gatedModel(postJson(`${base}a.php`, {}), decodeName, 'Failed to load data'),
    ).rejects.toThrow('Failed to load data');
  });
});

describe('answer', () => {
  it("gives the decoded reply with the server's message, or the fixed one without it", async () => {
    replyJson({ ResponseCode: '200', ResponseMsg: 'Order cancelled', name: 'x' });
    await expect(
      actionAnswer(postJson(`${base}a.php`, {}), decodeName, 'Not cancelled'),
    ).resolves.toEqual({
      sent: true,
      reply: 'x',
      message: 'Order cancelled',
    });
    // A message of 301 characters is too long to show, so the fixed one takes its place. The
    // action still counts as sent, and the decoded reply is kept.
    replyJson({ name: 'x', ResponseMsg: 'y'.repeat(301) });
    await expect(
      actionAnswer(postJson(`${base}a.php`, {}), decodeName, 'Not cancelled'),
    ).resolves.toEqual({
      sent: true,
      reply: 'x',
      message: 'Not cancelled',
    });
  });
});

describe('wrapped error', () => {
  it('builds the model from a 200 reply', async () => {
    replyJson({ name: 'Privacy Policy' });
    await expect(wrappedError(postJson(`${base}a.php`, {}), decodeName, 'Failed')).resolves.toBe(
      'Privacy Policy',
    );
  });

  // The cause is turned into text with its own prefix and put behind "Error: ". Printing the new
  // error adds one more prefix, so a 500 reads "Exception: Error: Exception: Failed to load data".
  it.each([
    ['another status', () => replyJson({}, 500), 'Error: Exception: Failed to load data'],
    ['a decode failure', () => replyJson({ name: 3 }), `Error: Exception: ${unreadableMessage}`],
  ])('on %s raises an error reading "Error: " and the cause', async (_case, arrange, message) => {
    arrange();
    const error = await wrappedError(
      postJson(`${base}a.php`, {}),
      decodeName,
      'Failed to load data',
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Exception);
    expect((error as Error).message).toBe(message);
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});

describe('a reply that does not match its record', () => {
  // Fails with zod's own error instead of the plain `TypeError` used above, so both ways in which
  // a decoder can refuse a reply are covered.
  const decodeUser = (json: JsonObject) => z.object({ name: z.string() }).parse(json);

  it('fails for people, the key going to the console only', async () => {
    replyJson({ name: 3 });
    const error = await model(postJson(`${base}a.php`, {}), decodeUser, 'Failed').catch(
      (e: unknown) => e,
    );
    expect(String(error)).toBe(`Exception: ${unreadableMessage}`);
    // The console line names the key that did not match, which the customer's message leaves out.
    expect(logged()).toMatch(/unexpected reply: name: /);
  });
});
