// The HTTP fake at the axios boundary: every request of the app goes through the one shared client.
import MockAdapter from 'axios-mock-adapter';
import { http } from '../domain/server';
import { stopUploadQueues } from '../domain/uploads/queue';

/**
 * Puts a fresh fake on the shared client before each test of the enclosing block and takes it off
 * after. Call it where hooks may be declared (file or describe level); use the returned handle as the
 * adapter itself (`mock.onGet(...)`, `mock.history`).
 */
export function fakeHttp(): MockAdapter {
  let adapter: MockAdapter | undefined;
  beforeEach(() => {
    adapter = new MockAdapter(http);
  });
  afterEach(() => {
    // A queued upload waiting to be sent again must not go out after its test, past the fake.
    stopUploadQueues();
    adapter?.restore();
    adapter = undefined;
  });
  return new Proxy({} as MockAdapter, {
    get(_target, key) {
      if (!adapter) throw new Error('The HTTP fake is only there while a test runs.');
      const value = Reflect.get(adapter, key, adapter);
      return typeof value === 'function' ? value.bind(adapter) : value;
    },
  });
}
