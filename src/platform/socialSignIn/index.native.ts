import { GoogleSignin, type User } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';
import { config } from '../../app/config';
import { socialProfile } from './profile';
import type { SocialSignIn, SocialSignInResult } from './types';

// The Graph API version and node the server expects the profile from.
const GRAPH_ME = 'https://graph.facebook.com/v2.5/me';

// The phone library answers with a tagged result (its browser typings differ, and are not used).
type GoogleAnswer = { type: 'success'; data: User } | { type: 'cancelled'; data: null };

const failed = (error: unknown): SocialSignInResult => ({ type: 'error', message: String(error) });

const layer = {
  configureGoogle({ webClientId, iosClientId }) {
    // An empty id is passed as undefined, so the library sees it as not set.
    GoogleSignin.configure({ webClientId: webClientId || undefined, iosClientId: iosClientId || undefined });
  },

  // Google needs the client id of the platform it runs on (Android signs in with the web client's);
  // Facebook's app id is built into the app itself.
  isAvailable(provider) {
    if (provider === 'facebook') return true;
    return !!(Platform.OS === 'ios' ? config.googleIosClientId : config.googleWebClientId);
  },

  async signInWithFacebook() {
    try {
      const login = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (login.isCancelled) return { type: 'cancelled' };
      const current = await AccessToken.getCurrentAccessToken();
      // A missing token becomes '' and ends as an error before anything is sent to Graph.
      const token = current?.accessToken ? String(current.accessToken) : '';
      if (!token) return { type: 'error', message: 'no access token' };
      // Plain fetch: the app's own client would send our session header to Facebook.
      const query = `fields=email,name,friends&access_token=${encodeURIComponent(token)}`;
      // The token is encoded in the query: 'fb&tok' goes out as fb%26tok and cannot start another
      // parameter.
      const answer = await fetch(`${GRAPH_ME}?${query}`);
      if (!answer.ok) return { type: 'error', message: `graph ${answer.status}` };
      const fields = (await answer.json()) as Record<string, unknown>;
      // The token and its type are laid over the fields and win over fields of the same name.
      return { type: 'success', profile: socialProfile('facebook', fields, token) };
    } catch (error) {
      return failed(error);
    }
  },

  async signInWithGoogle() {
    try {
      // Rejects when Play Services are missing on Android; the catch turns that into an error
      // result.
      await GoogleSignin.hasPlayServices();
      const result = (await GoogleSignin.signIn()) as unknown as GoogleAnswer;
      if (result.type !== 'success') return { type: 'cancelled' };
      const { user, idToken } = result.data;
      if (!idToken) return { type: 'error', message: 'no id token' };
      // The user's fields go into the profile unchanged, null values included.
      return { type: 'success', profile: socialProfile('google', { ...user }, idToken) };
    } catch (error) {
      return failed(error);
    }
  },
} satisfies SocialSignIn;

export const socialSignIn: SocialSignIn = layer;

export type { SocialProfile, SocialProvider, SocialSignIn, SocialSignInResult } from './types';
