// The database client as the app ships it: its order of keys with the project's patch of its key
// comparison (patches/@firebase+database+*.patch), and the chat's warm-up of the client, which must
// never reach the network.
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  getDatabase,
  goOffline,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  type DataSnapshot,
  type Query,
} from 'firebase/database';

import { warmUpDatabaseClient } from '../../app/chat/warmUpDatabaseClient';

/** The database's documented order of keys, as the client shipped it: keys that read as a 32-bit
 *  integer first, by value, the shorter first when two have one value; then the others as text. */
function documentedOrder(a: string, b: string): number {
  const asInt = (key: string) => {
    if (!/^-?(0*)\d{1,10}$/.test(key)) return null;
    const value = Number(key);
    return value >= -2147483648 && value <= 2147483647 ? value : null;
  };
  const x = asInt(a);
  const y = asInt(b);
  if (x !== null && y !== null) return x - y === 0 ? a.length - b.length : x - y;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

// The value as the client holds it (its own writes: it is offline).
const firstValue = (location: Query) =>
  new Promise<DataSnapshot>((resolve) => {
    onValue(location, resolve, { onlyOnce: true });
  });

const childKeys = (snapshot: DataSnapshot) => {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key ?? '');
  });
  return keys;
};

describe('the order of keys', () => {
  const app = initializeApp({ databaseURL: 'http://127.0.0.1:9?ns=order' }, 'key-order');
  const database = getDatabase(app);
  goOffline(database);
  after(() => deleteApp(app));

  // Keys at every edge of the integer pattern: signs, leading zeros, the 32-bit bounds, digits after
  // a letter or a second minus, push ids (which start with a minus), field names, one character.
  const KEYS = [
    '7',
    '007',
    '-7',
    '0',
    '-0',
    '10',
    '2147483647',
    '2147483648',
    '-2147483648',
    '-2147483649',
    '12345678901',
    '0000000000012',
    '-',
    '--1',
    '-a1',
    'a',
    'A',
    '_',
    '~',
    '1a',
    '-1a',
    '-OAbCdEfGhIjKlMnOpQr',
    '-NzZyYxXwWvVuUtTsSrR',
    'createdAt',
    'user_id',
    ' 1',
  ];

  test('children by key follow the documented order', async () => {
    const location = ref(database, 'keys');
    void set(location, Object.fromEntries(KEYS.map((key, index) => [key, index])));
    const keys = childKeys(await firstValue(location));
    assert.deepEqual(keys, [...KEYS].sort(documentedOrder));
    // The integer keys lead, by value; each text key comes after them.
    assert.deepEqual(keys.slice(0, 4), ['-2147483648', '-7', '0', '-0']);
    assert.ok(keys.indexOf('2147483647') < keys.indexOf('-'));
    assert.ok(keys.indexOf('-NzZyYxXwWvVuUtTsSrR') < keys.indexOf('-OAbCdEfGhIjKlMnOpQr'));
  });

  test('children with one value of the ordering child follow the order of their keys', async () => {
    const location = ref(database, 'ties');
    const same = '2027-01-02T10:00:00.000Z';
    void set(location, Object.fromEntries(KEYS.map((key) => [key, { createdAt: same }])));
    const keys = childKeys(await firstValue(query(location, orderByChild('createdAt'))));
    assert.deepEqual(keys, [...KEYS].sort(documentedOrder));
  });
});

describe('the warm-up of the chat client', () => {
  let server: Server;
  let port = 0;
  const sockets: Socket[] = [];

  before(async () => {
    // Where the warm-up's settings point: anything that reaches it would be a connection attempt.
    server = createServer((socket) => {
      sockets.push(socket);
      socket.destroy();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('its watches hear every made-up message, it never connects, and its client is put away', async () => {
    const options = {
      apiKey: 'local',
      projectId: 'kolvane',
      databaseURL: `http://127.0.0.1:${port}?ns=kolvane`,
    };
    // A few tasks apart, as in idle moments: a client left online would connect in one of them.
    const heard = await warmUpDatabaseClient(options, (run) => setTimeout(run, 0));
    assert.equal(heard, 1000);
    assert.equal(sockets.length, 0);
    assert.deepEqual(
      getApps().map((each) => each.name),
      [],
    );
    // Once only: a second warm-up finds the client gone and runs a fresh one.
    assert.equal(await warmUpDatabaseClient(options, (run) => setTimeout(run, 0)), 1000);
    assert.equal(sockets.length, 0);
  });
});
