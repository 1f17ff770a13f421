/*
 * Feeds reactToMapChange pairs of snapshots and checks which outlets it calls, in what order, and
 * what state it hands back. Each case spreads its differences over base, passes a recorder built
 * by io together with the held state, and then reads the shared calls list. The clock stands still
 * at NOW, so ages counted in hours come out the same on every run.
 */
import { Strings } from '../../i18n/Strings';
import { makePlace, makeUser } from '../../test/builders';
import { reactToMapChange, type MapWatchIo, type MapWatched, type MapWatchState } from './mapWatch';

const base: MapWatched = {
  locale: 'English',
  user: makeUser(),
  discoveredPlaces: [],
  plasesStyleList: 'Map',
  userLoggedIn: true,
  connection: true,
  token: 'tok',
  verifyUserSuccess: '',
  welcomeCarouselVisibility: false,
  searchResultsModalVisibility: false,
};
const idle: MapWatchState = { offlineNoticeShown: false };
/**
 * The mail times in the reminder table are counted back from this instant, so moving it would
 * carry the 47 and 48 hour rows away from the limit they probe.
 */
const NOW = new Date('2026-03-03T12:00:00Z');

/**
 * Every outlet but the clock writes to one array, so a single comparison proves the order across
 * outlets. Spreading the result into a context copies the reference to that array, so out.calls
 * still sees what the reaction did.
 */
function io(): MapWatchIo & { calls: string[] } {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(
        args.length
          ? `${name}:${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join('|')}`
          : name,
      );
  return {
    calls,
    alert: jest.fn((title, message) => calls.push(`alert:${title}|${message}`)),
    closeNote: jest.fn(rec('closeNote')),
    showActivationNote: jest.fn(rec('activationNote')),
    mergePlaces: jest.fn((p) => calls.push(`merge:${(p ?? []).length}`)),
    now: () => NOW,
  };
}

// The alert texts are compared word for word in English, and the Strings instance is shared, so
// the language is set before each case.
beforeEach(() => Strings.getInstance().setLocale('English'));

describe('reactToMapChange', () => {
  it('runs its steps in order for a plain places answer', () => {
    const out = io();
    const next = { ...base, discoveredPlaces: [makePlace(), makePlace()] };
    expect(reactToMapChange(base, next, { ...out, state: idle })).toEqual(idle);
    expect(out.calls).toEqual(['closeNote', 'merge:2']);
  });

  it('shows the offline notice at the first, third, fifth change while offline', () => {
    const out = io();
    const offline = { ...base, connection: false };
    let state = idle;
    const shown: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      const before = (out.alert as jest.Mock).mock.calls.length;
      // The returned state has to be fed back in: an alert sets the flag, the next offline change
      // clears it silently, and the one after alerts again. With idle passed each time, all five
      // changes would alert.
      state = reactToMapChange(offline, { ...offline, token: `t${i}` }, { ...out, state: state });
      shown.push((out.alert as jest.Mock).mock.calls.length > before);
    }
    expect(shown).toEqual([true, false, true, false, true]);
    expect((out.alert as jest.Mock).mock.calls[0]).toEqual([
      '',
      'No internet connection. Please connect',
      [{ text: 'OK' }],
      { cancelable: true },
    ]);
  });

  describe('activation reminder', () => {
    const unverified = (over: Record<string, unknown>) => makeUser({ verified: false, ...over });
    it.each([
      ['no mail sent yet', unverified({}), false, true],
      ['no mail sent, carousel due', unverified({}), true, false],
      [
        'mail sent 47 h ago',
        unverified({ invitation_sent: true, invitation_sent_at: '2026-03-01T13:00:00Z' }),
        false,
        false,
      ],
      [
        'mail sent 48 h ago',
        unverified({ invitation_sent: true, invitation_sent_at: '2026-03-01T12:00:00Z' }),
        false,
        true,
      ],
      ['verified user', makeUser({ verified: true }), false, false],
    ])('%s', (_name, user, carousel, reminded) => {
      const out = io();
      const prev = { ...base, user, welcomeCarouselVisibility: carousel };
      // Only the token differs, because the reminder is weighed at any change, not just at one of
      // the user. Both snapshots share the carousel value, and the limit is inclusive, so exactly
      // 48 hours reminds.
      reactToMapChange(prev, { ...prev, token: 'changed' }, { ...out, state: idle });
      expect(out.calls.includes('activationNote')).toBe(reminded);
    });

    it('is not given right after logging in', () => {
      const out = io();
      // The reminder asks for prev.userLoggedIn, so the change that brings the login itself passes
      // without one.
      const prev = { ...base, userLoggedIn: false, user: unverified({}) };
      reactToMapChange(prev, { ...prev, userLoggedIn: true }, { ...out, state: idle });
      expect(out.calls).not.toContain('activationNote');
    });
  });

  it('answers a fresh verification with an alert', () => {
    const out = io();
    const next = { ...base, verifyUserSuccess: { detail: 'sent' } };
    const state = reactToMapChange(base, next, { ...out, state: idle });
    expect(out.calls).toEqual([
      'closeNote',
      'merge:0',
      'alert:|Your activation code was sent on your email address, please check your mail to activate your user account.',
    ]);
    expect(state).toEqual(idle);
  });
});
