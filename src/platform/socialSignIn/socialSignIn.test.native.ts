/*
 * Tests the phone sign-in layer with both provider libraries and fetch replaced by mocks, so no
 * request leaves the test. Each sign-in case first sets what the libraries answer, then calls the
 * layer and checks the tagged result, from the full profile to cancelled and error. The last group
 * leaves the libraries aside and changes the real config and Platform objects, because isAvailable
 * decides from those.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { socialSignIn } from './index.native';

// Jest lifts these mock calls above the imports, so index.native already receives the fakes when
// it loads. They carry just the methods the layer calls.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
}));

const fb = jest.mocked(LoginManager);
const fbToken = jest.mocked(AccessToken);
const google = jest.mocked(GoogleSignin);
/**
 * Facebook's profile is read with the global fetch, so this mock is installed there before each
 * test.
 */
const fetchMock = jest.fn();

beforeEach(() => {
  // Clears the recorded calls, which the check that fetch was not called depends on. Answers set
  // with mockResolvedValue survive it, so each test sets the ones it needs.
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('Facebook on phones', () => {
  it('asks for public_profile and email, reads me with email, name and friends and builds the profile', async () => {
    fb.logInWithPermissions.mockResolvedValue({ isCancelled: false } as never);
    // The ampersand shows that the token is encoded in the address, as fb%26tok, while the profile
    // keeps it as fb&tok.
    fbToken.getCurrentAccessToken.mockResolvedValue({ accessToken: 'fb&tok' } as never);
    fetchMock.mockResolvedValue({
      ok: true,
      json: async () => ({ id: '7', name: 'Ann', email: 'a@x.de', friends: [] }),
    });

    const result = await socialSignIn.signInWithFacebook();

    expect(fb.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(fetchMock).toHaveBeenCalledWith(
      'https://graph.facebook.com/v2.5/me?fields=email,name,friends&access_token=fb%26tok',
    );
    expect(result).toEqual({
      type: 'success',
      profile: {
        id: '7',
        name: 'Ann',
        email: 'a@x.de',
        friends: [],
        token: 'fb&tok',
        token_type: 'facebook_token',
        login_type: 'F',
      },
    });
  });

  // The layer returns on isCancelled before it reads a token or builds the Graph address.
  it('a cancelled log-in asks nothing of Facebook', async () => {
    fb.logInWithPermissions.mockResolvedValue({ isCancelled: true } as never);
    expect(await socialSignIn.signInWithFacebook()).toEqual({ type: 'cancelled' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Each row holds a function, so its mocks are set inside the test, after beforeEach has run. The
  // first row reaches the layer's catch through a rejection; the second resolves with ok false and
  // is turned into an error without reading the body.
  it.each([
    ['the facility fails', () => fb.logInWithPermissions.mockRejectedValue(new Error('x'))],
    [
      'the Graph request fails',
      () => {
        fb.logInWithPermissions.mockResolvedValue({ isCancelled: false } as never);
        fbToken.getCurrentAccessToken.mockResolvedValue({ accessToken: 't' } as never);
        fetchMock.mockResolvedValue({ ok: false, status: 400, json: async () => ({}) });
      },
    ],
  ])('reports an error when %s', async (_case, arrange) => {
    arrange();
    expect((await socialSignIn.signInWithFacebook()).type).toBe('error');
  });
});

describe('Google on phones', () => {
  it('configures both client ids', () => {
    socialSignIn.configureGoogle({ webClientId: 'web-id', iosClientId: 'ios-id' });
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-id', iosClientId: 'ios-id' });
  });

  // hasPlayServices has no answer set and returns undefined, which is enough because the layer
  // only waits for it. The null photo stays in the profile, since the user's fields are copied as
  // they are.
  it('checks the services, signs in and builds the profile from the user record and the ID token', async () => {
    google.signIn.mockResolvedValue({
      type: 'success',
      data: { user: { id: 'g1', name: 'Ann', email: 'a@x.de', photo: null }, idToken: 'id-tok' },
    } as never);
    const result = await socialSignIn.signInWithGoogle();
    expect(google.hasPlayServices).toHaveBeenCalled();
    expect(result).toEqual({
      type: 'success',
      profile: {
        id: 'g1',
        name: 'Ann',
        email: 'a@x.de',
        photo: null,
        token: 'id-tok',
        token_type: 'google_token',
        login_type: 'G',
      },
    });
  });

  it('cancelled and failing sign-ins give no profile', async () => {
    // The Once forms serve a single call each. The second sign-in fails at hasPlayServices, so it
    // does not get as far as signIn.
    google.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null } as never);
    expect(await socialSignIn.signInWithGoogle()).toEqual({ type: 'cancelled' });
    google.hasPlayServices.mockRejectedValueOnce(new Error('no services'));
    expect((await socialSignIn.signInWithGoogle()).type).toBe('error');
  });
});

describe('providers offered on phones', () => {
  // isAvailable reads these shared objects on every call, so changing their fields is enough and
  // the layer need not be loaded again. The starting values are saved before the first case runs.
  const { config } = jest.requireActual<typeof import('../../app/config')>('../../app/config');
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const saved = { web: config.googleWebClientId, ios: config.googleIosClientId, os: Platform.OS };
  afterEach(() => {
    config.googleWebClientId = saved.web;
    config.googleIosClientId = saved.ios;
    Platform.OS = saved.os;
  });

  // Google needs the client id of the platform it runs on.
  it.each<['ios' | 'android', string, string, boolean]>([
    ['android', 'web-id', '', true],
    ['android', '', 'ios-id', false],
    ['ios', '', 'ios-id', true],
    ['ios', 'web-id', '', false],
    ['ios', '', '', false],
  ])('%s with web id %j and iOS id %j offers Google: %s', (os, web, ios, offered) => {
    // With android, an empty web id and 'ios-id', the layer looks only at the web id and does not
    // offer Google. Facebook is offered in every row, as it depends on neither id.
    Platform.OS = os;
    config.googleWebClientId = web;
    config.googleIosClientId = ios;
    expect(socialSignIn.isAvailable('google')).toBe(offered);
    expect(socialSignIn.isAvailable('facebook')).toBe(true);
  });
});
