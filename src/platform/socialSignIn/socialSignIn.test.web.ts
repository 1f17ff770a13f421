/*
 * Tests the browser sign-in, which builds a profile from a test identity instead of asking a real
 * provider. The config setting switches it on, and the identity comes from a window field or,
 * without one, from two prompts. Both are shared global state, so each test sets what it needs and
 * afterEach puts things back.
 */
import { config } from '../../app/config';
import { socialSignIn, testToken } from './index.web';

const original = config.socialTestProvider;

// A leftover identity would be used before the prompts and keep the prompt test from asking.
// restoreAllMocks takes the spy off window.prompt again.
afterEach(() => {
  config.socialTestProvider = original;
  delete window.__quendalSocialIdentity;
  jest.restoreAllMocks();
});

describe('social sign-in in the browser', () => {
  it('is unavailable without a test provider setting', async () => {
    config.socialTestProvider = '';
    // The identity is there on purpose: the setting is checked first, so even a usable identity
    // gives 'unavailable'.
    window.__quendalSocialIdentity = { email: 'a@x.de', name: 'Ann' };
    expect(await socialSignIn.signInWithFacebook()).toEqual({ type: 'unavailable' });
    expect(await socialSignIn.signInWithGoogle()).toEqual({ type: 'unavailable' });
  });

  it.each([
    ['signInWithFacebook', 'facebook', 'facebook_token', 'F'],
    ['signInWithGoogle', 'google', 'google_token', 'G'],
  ] as const)(
    '%s gives the test token form for an injected identity',
    async (method, provider, type, login) => {
      config.socialTestProvider = 'local';
      window.__quendalSocialIdentity = { email: 'ann@example.test', name: 'Ann Berg' };
      expect(await socialSignIn[method]()).toEqual({
        type: 'success',
        profile: {
          email: 'ann@example.test',
          name: 'Ann Berg',
          token: `test:${provider}:ann@example.test:Ann Berg`,
          token_type: type,
          login_type: login,
        },
      });
    },
  );

  it('asks for e-mail and name when nothing is injected; an empty answer cancels', async () => {
    config.socialTestProvider = 'local';
    const prompt = jest.spyOn(window, 'prompt').mockReturnValueOnce(' bo@x.de ').mockReturnValueOnce('Bo');
    const result = await socialSignIn.signInWithGoogle();
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(result).toMatchObject({ type: 'success', profile: { token: 'test:google:bo@x.de:Bo' } });

    // Null is what a cancelled prompt returns; the sign-in stops there and does not ask for the
    // name.
    prompt.mockReturnValueOnce(null);
    expect(await socialSignIn.signInWithGoogle()).toEqual({ type: 'cancelled' });
  });

  it('refuses an e-mail that would break the token form', async () => {
    config.socialTestProvider = 'local';
    window.__quendalSocialIdentity = { email: 'a:b@x.de', name: 'Ann' };
    expect((await socialSignIn.signInWithGoogle()).type).toBe('error');
  });

  it('keeps colons out of the name part', async () => {
    config.socialTestProvider = 'local';
    // The name is cleaned before both uses, so the profile and the token agree on 'A B'. Unlike
    // the e-mail, a colon here is replaced rather than refused.
    window.__quendalSocialIdentity = { email: 'a@x.de', name: 'A:B' };
    expect(await socialSignIn.signInWithFacebook()).toMatchObject({
      profile: { token: 'test:facebook:a@x.de:A B', name: 'A B' },
    });
    // testToken itself only joins the parts; the cleaning happens in the sign-in before it.
    expect(testToken('google', { email: 'e@x.de', name: 'N' })).toBe('test:google:e@x.de:N');
  });
});

describe('providers offered in the browser', () => {
  it.each([
    ['', false],
    ['local', true],
  ])('with the test provider setting %j both are offered: %s', (setting, offered) => {
    // The setting is read on each call and counts as on when it is not empty.
    config.socialTestProvider = setting;
    expect(socialSignIn.isAvailable('facebook')).toBe(offered);
    expect(socialSignIn.isAvailable('google')).toBe(offered);
  });
});
