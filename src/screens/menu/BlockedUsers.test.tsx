/*
 * Renders the blocked users screen against a logging store and a faked HTTP layer, then checks the
 * requests sent, the actions logged and the texts shown. A test first registers its server answers
 * on the mock, then calls open, which renders and waits for the list request to finish, and only
 * after that presses or asserts. Navigation and dialogs are replaced, so an alert is a recorded
 * call here.
 */
import MockAdapter from 'axios-mock-adapter';
import * as T from '../../domain/actions';
import { http, joinPieces, server } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { makeUser } from '../../test/builders';
import { loggingStore, settle } from '../place/placePageHarness';
import { renderWithStore } from '../../test/render';
import { BlockedUsers } from './BlockedUsers';
import { allTexts, getByTestId, press, queryByTestId } from '../../test/queries';

jest.mock('../../app/navigation', () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  navigationRef: { isReady: () => false },
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;
let mock: MockAdapter;
const blockUrl = (uuid: string) => joinPieces(server.blockUserFirst, uuid, server.blockUserSecond);
/**
 * The two records carry their names in different fields, so listing them covers both ways a row
 * gets its name: Ada's full name as it stands, Bob's joined from two parts.
 */
const ada = { uuid: 'ada', user_full_name: 'Ada Lovelace', image_file: null };
const bob = { uuid: 'bob', name: 'Bob', last_name: 'Baker', image_file: null };

beforeEach(() => {
  jest.clearAllMocks();
  mock = new MockAdapter(http);
  Strings.getInstance().setLocale('English');
});
// Gives http its own adapter back, so the next test wraps a clean client and starts with an empty
// request history.
afterEach(() => mock.restore());

async function open() {
  const logged = loggingStore({
    auth: { token: 'tok-1', connection: true },
    user: { user: makeUser({ uuid: 'me' }) },
  });
  renderWithStore(<BlockedUsers />, { store: logged.store });
  await settle();
  return logged;
}

describe('BlockedUsers', () => {
  it('lists the blocked users, each with "Unblock"', async () => {
    mock.onGet(server.blockedUsers).reply(200, [ada, bob]);
    const { types } = await open();
    expect(mock.history.get.map((r) => r.url)).toEqual([server.blockedUsers]);
    expect(types).toEqual([T.GET_BLOCKED_USERS, T.GET_BLOCKED_USERS_SUCCESS]);
    expect(allTexts(getByTestId('blocked-user-ada'))).toEqual(
      expect.arrayContaining(['Ada Lovelace', 'Unblock']),
    );
    expect(allTexts(getByTestId('blocked-user-bob'))).toEqual(
      expect.arrayContaining(['Bob Baker', 'Unblock']),
    );
  });

  it('"Unblock" sends the DELETE, drops the row and says so', async () => {
    mock.onGet(server.blockedUsers).reply(200, [ada, bob]);
    mock.onDelete(blockUrl('ada')).reply(204);
    const { types } = await open();
    press(getByTestId('blocked-user-ada-unblock'));
    await settle();
    expect(mock.history.delete.map((r) => r.url)).toEqual([blockUrl('ada')]);
    // The log keeps growing after open has returned. Its first two entries are the list request
    // and its success, so the slice leaves just the unblock actions.
    expect(types.slice(2)).toEqual([T.UNBLOCK_USER, T.UNBLOCK_USER_SUCCESS]);
    // The GET handler would still answer with Ada, so a reload could not make her row vanish; the
    // removal has to come from the unblock itself.
    expect(queryByTestId('blocked-user-ada')).toBeNull();
    expect(queryByTestId('blocked-user-bob')).not.toBeNull();
    expect(alert).toHaveBeenCalledWith('', 'You have unblocked Ada Lovelace.');
  });

  it('a refused unblock keeps the row and says something went wrong', async () => {
    mock.onGet(server.blockedUsers).reply(200, [ada]);
    mock.onDelete(blockUrl('ada')).reply(500, {});
    await open();
    press(getByTestId('blocked-user-ada-unblock'));
    await settle();
    expect(queryByTestId('blocked-user-ada')).not.toBeNull();
    expect(alert).toHaveBeenCalledWith('', 'Something went wrong');
  });

  it.each([
    ['an empty list', 200, [], 'You have not blocked anyone.'],
    ['a failed list', 500, {}, 'Something went wrong'],
  ])('%s shows its note', async (_name, status, body, note) => {
    mock.onGet(server.blockedUsers).reply(status, body);
    await open();
    // An exact match: the empty view holds this one text, so a failed load cannot also claim that
    // nobody is blocked.
    expect(allTexts(getByTestId('blocked-users-empty'))).toEqual([note]);
  });
});
