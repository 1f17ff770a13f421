// The browser build's session: a cookie the page cannot read, and no token in a header.
import { fakeHttp } from '../test/http';
import { COOKIE_SESSION, clearAuthToken, http, server, setAuthToken } from './server';

// Hoisted above the imports: the client is made as in the browser build.
jest.mock('../platform/webSession', () => ({ sessionInCookie: true }));

describe('session of the browser build', () => {
  const mock = fakeHttp();

  it('asks for the cookie on every call and sends the cookie with it', async () => {
    mock.onGet(server.getUser).reply(200, {});
    await http.get(server.getUser);
    const [sent] = mock.history.get;
    expect(sent.headers?.['X-Quendal-Session']).toBe('cookie');
    expect(sent.withCredentials).toBe(true);
  });

  it.each([
    ['the stand-in sends no header: the cookie is the session', COOKIE_SESSION, undefined],
    ['a token an earlier build kept still goes as the header', 'jwt-old', 'Bearer jwt-old'],
  ])('%s', async (_label, token, header) => {
    mock.onGet(server.getUser).reply(200, {});
    setAuthToken(token);
    await http.get(server.getUser);
    expect(mock.history.get[0].headers?.Authorization).toBe(header);
    // The answer is registered before clearing because the cookie row posts to endSession;
    // clearing keeps the token out of the next test.
    mock.onPost(server.endSession).reply(204);
    clearAuthToken();
  });

  it('log-out of a cookie session asks the server to clear the cookie', async () => {
    mock.onPost(server.endSession).reply(204);
    mock.onGet(server.getUser).reply(200, {});
    setAuthToken(COOKIE_SESSION);
    clearAuthToken();
    // clearAuthToken hands back nothing to await, so a zero timer lets the post it started reach
    // the history.
    await new Promise((r) => setTimeout(r, 0));
    expect(mock.history.post.map((r) => r.url)).toEqual([server.endSession]);
    await http.get(server.getUser);
    expect(mock.history.get[0].headers?.Authorization).toBeUndefined();
  });

  it.each([
    ['without a session', null],
    ['of a session kept by an earlier build (a header)', 'jwt-old'],
  ])('log-out %s makes no call', async (_label, token) => {
    // The null row skips setAuthToken, so clearing runs with nothing set.
    if (token) setAuthToken(token);
    clearAuthToken();
    await new Promise((r) => setTimeout(r, 0));
    expect(mock.history.post).toEqual([]);
  });

  it('a failing log-out call is not an error', async () => {
    mock.onPost(server.endSession).networkError();
    setAuthToken(COOKIE_SESSION);
    expect(() => clearAuthToken()).not.toThrow();
    // The network error arrives after clearAuthToken has returned, where not.toThrow can't see it;
    // the wait gives the rejected call time to finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(mock.history.post).toHaveLength(1);
  });
});
