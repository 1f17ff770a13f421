/*
 * Checks the alert and modal reducers together with the action creators that feed them. The
 * reducer tables start from states whose flags are all true and send false, so a flag that an
 * action fails to change stands out. The creators are then compared with literal type strings
 * instead of the shared constants, so a changed constant value fails here even though creators and
 * reducers would still agree with each other.
 */
import * as T from '../actions';
import { reducerTable } from '../../test/reducerTable';
import * as ops from './operations';
import { alertReducer, initialAlertState, initialModalState, modalReducer } from './reducer';
import type { AlertState, ModalState } from './types';

describe('alert slice', () => {
  it('starts with both flags false', () => {
    expect(initialAlertState).toEqual({ alertVisibility: false, noconnectionAlert: false });
  });

  // The start has to be true: every row below sends false, and from the initial state an ignored
  // action would give the expected value by accident.
  const filled: AlertState = { alertVisibility: true, noconnectionAlert: true };
  // A row holds a type string as its name, the action, and the field expected to differ from the
  // filled state. Even the add types carry false here, a payload their creators do not produce,
  // because the reducer must copy whatever arrives.
  reducerTable(alertReducer, filled, [
    ['add_alert', { type: T.ADD_ALERT, payload: false }, { alertVisibility: false }],
    ['remove_alert', { type: T.REMOVE_ALERT, payload: false }, { alertVisibility: false }],
    [
      'add_noconnection_alert',
      { type: T.ADD_NOCONNECTION_ALERT, payload: false },
      { noconnectionAlert: false },
    ],
    [
      'remove_noconnection_alert',
      { type: T.REMOVE_NOCONNECTION_ALERT, payload: false },
      { noconnectionAlert: false },
    ],
  ]);

  it('takes the payload, not the type, as the value', () => {
    // Uses the remove type with true, the reverse of its creator. A reducer that hard-coded false
    // for this type would pass the table above and fail here.
    expect(alertReducer(initialAlertState, { type: T.REMOVE_ALERT, payload: true }).alertVisibility).toBe(
      true,
    );
  });
});

describe('modal slice', () => {
  it('starts with every flag false', () => {
    expect(initialModalState).toEqual({
      addPlaceModalVisibility: false,
      addPostModalVisibility: false,
      editProfileModalVisibility: false,
      postCommentsModalVisibility: false,
      searchResultsModalVisibility: false,
    });
  });

  const filled: ModalState = {
    addPlaceModalVisibility: true,
    addPostModalVisibility: true,
    editProfileModalVisibility: true,
    postCommentsModalVisibility: true,
    searchResultsModalVisibility: true,
  };
  // The edit-profile rows are named "editplace" because that is the text behind the EDITPROFILE
  // constants, as the creator table below also expects. The flag they change is still
  // editProfileModalVisibility.
  reducerTable(modalReducer, filled, [
    [
      'add_search_modal',
      { type: T.ADD_SEARCH_MODAL, payload: false },
      { searchResultsModalVisibility: false },
    ],
    [
      'remove_search_modal',
      { type: T.REMOVE_SEARCH_MODAL, payload: false },
      { searchResultsModalVisibility: false },
    ],
    [
      'add_addplace_modal',
      { type: T.ADD_ADDPLACE_MODAL, payload: false },
      { addPlaceModalVisibility: false },
    ],
    [
      'remove_addplace_modal',
      { type: T.REMOVE_ADDPLACE_MODAL, payload: false },
      { addPlaceModalVisibility: false },
    ],
    ['add_addpost_modal', { type: T.ADD_ADDPOST_MODAL, payload: false }, { addPostModalVisibility: false }],
    [
      'remove_addpost_modal',
      { type: T.REMOVE_ADDPOST_MODAL, payload: false },
      { addPostModalVisibility: false },
    ],
    [
      'add_editplace_modal',
      { type: T.ADD_EDITPROFILE_MODAL, payload: false },
      { editProfileModalVisibility: false },
    ],
    [
      'remove_editplace_modal',
      { type: T.REMOVE_EDITPROFILE_MODAL, payload: false },
      { editProfileModalVisibility: false },
    ],
    [
      'add_postcomments_modal',
      { type: T.ADD_POSTCOMMENTS_MODAL, payload: false },
      { postCommentsModalVisibility: false },
    ],
    [
      'remove_postcomments_modal',
      { type: T.REMOVE_POSTCOMMENTS_MODAL, payload: false },
      { postCommentsModalVisibility: false },
    ],
  ]);
});

describe('alert and modal setters', () => {
  // Columns are the creator's name for the test title, the creator, the literal type and the fixed
  // payload. A new creator needs its own row, as nothing here walks the module's exports.
  it.each([
    ['addAlert', ops.addAlert, 'add_alert', true],
    ['removeAlert', ops.removeAlert, 'remove_alert', false],
    ['addNoConnectionAlert', ops.addNoConnectionAlert, 'add_noconnection_alert', true],
    ['removeNoConnectionAlert', ops.removeNoConnectionAlert, 'remove_noconnection_alert', false],
    ['addSearchModal', ops.addSearchModal, 'add_search_modal', true],
    ['removeSearchModal', ops.removeSearchModal, 'remove_search_modal', false],
    ['addAddPlaceModal', ops.addAddPlaceModal, 'add_addplace_modal', true],
    ['removeAddPlaceModal', ops.removeAddPlaceModal, 'remove_addplace_modal', false],
    ['addAddPostModal', ops.addAddPostModal, 'add_addpost_modal', true],
    ['removeAddPostModal', ops.removeAddPostModal, 'remove_addpost_modal', false],
    ['addEditProfileModal', ops.addEditProfileModal, 'add_editplace_modal', true],
    ['removeEditProfileModal', ops.removeEditProfileModal, 'remove_editplace_modal', false],
    ['addPostCommentsModal', ops.addPostCommentsModal, 'add_postcomments_modal', true],
    ['removePostCommentsModal', ops.removePostCommentsModal, 'remove_postcomments_modal', false],
  ])('%s returns its action', (_name, op, type, payload) => {
    expect(op()).toEqual({ type, payload });
  });

  it('the post-comments flag once set stays set, since nothing in the app clears it', () => {
    // Passing undefined makes the reducer fall back to its initial state, so only the
    // post-comments flag is true in the result.
    const set = modalReducer(undefined, ops.addPostCommentsModal());
    // The reducer fits reduce directly: state is the accumulator and the action is the element.
    // Each of the three removals spreads the previous state, so the flag set before them is
    // carried through unchanged.
    const after = [ops.removeAddPlaceModal(), ops.removeSearchModal(), ops.removeEditProfileModal()].reduce(
      modalReducer,
      set,
    );
    expect(after.postCommentsModalVisibility).toBe(true);
  });
});
