// The development server's map tile, which the test and bench builds show instead of a tile host.
import { PNG } from 'pngjs';
import { startTestServer, type TestServer } from './helpers';

let dev: TestServer;
let plain: TestServer;
beforeAll(async () => {
  [dev, plain] = await Promise.all([startTestServer(), startTestServer({ dev: false })]);
});
afterAll(async () => {
  // If either server fails to start, neither variable is assigned, and the optional calls keep
  // this cleanup from adding a second error.
  await Promise.all([dev?.stop(), plain?.stop()]);
});

// One tile from a low and one from a high zoom. At zoom 17 columns and rows run from 0 to 131071,
// so 68800 and 45000 are in range.
test.each(['/dev/tiles/2/1/3.png', '/dev/tiles/17/68800/45000.png'])('%s is a 256 px PNG', async (url) => {
  const res = await dev.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  const png = PNG.sync.read(res.rawPayload);
  expect([png.width, png.height]).toEqual([256, 256]);
});

test('a server without its development switch has no tiles', async () => {
  const res = await plain.inject({ method: 'GET', url: '/dev/tiles/2/1/3.png' });
  expect(res.statusCode).toBe(404);
});
