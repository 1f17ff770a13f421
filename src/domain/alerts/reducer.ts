/*
 * Keeps the visibility flags of alerts and modals in two independent slices. An action's type
 * picks the flag and its payload becomes the value, while the other flags are copied into a new
 * state object. Neither reducer changes the state it was given.
 */
import type { UnknownAction } from 'redux';
import * as T from '../actions';
import type { AlertState, ModalState } from './types';

export const initialAlertState: AlertState = {
  alertVisibility: false,
  noconnectionAlert: false,
};

export const initialModalState: ModalState = {
  addPlaceModalVisibility: false,
  addPostModalVisibility: false,
  editProfileModalVisibility: false,
  postCommentsModalVisibility: false,
  searchResultsModalVisibility: false,
};

// Both actions of a pair write the payload, so the type alone never decides the value.
export function alertReducer(state: AlertState = initialAlertState, action: UnknownAction): AlertState {
  switch (action.type) {
    case T.ADD_ALERT:
    case T.REMOVE_ALERT:
      return { ...state, alertVisibility: action.payload as boolean };
    case T.ADD_NOCONNECTION_ALERT:
    case T.REMOVE_NOCONNECTION_ALERT:
      return { ...state, noconnectionAlert: action.payload as boolean };
    // An unrelated action gets the same object back, not a copy, so comparisons by reference see
    // no change.
    default:
      return state;
  }
}

export function modalReducer(state: ModalState = initialModalState, action: UnknownAction): ModalState {
  // Read before the type is known, so for an unrelated action it may be undefined or no boolean at
  // all. The cast checks nothing; the value is used only in the matching cases.
  const payload = action.payload as boolean;
  switch (action.type) {
    case T.ADD_SEARCH_MODAL:
    case T.REMOVE_SEARCH_MODAL:
      return { ...state, searchResultsModalVisibility: payload };
    case T.ADD_ADDPLACE_MODAL:
    case T.REMOVE_ADDPLACE_MODAL:
      return { ...state, addPlaceModalVisibility: payload };
    case T.ADD_ADDPOST_MODAL:
    case T.REMOVE_ADDPOST_MODAL:
      return { ...state, addPostModalVisibility: payload };
    case T.ADD_EDITPROFILE_MODAL:
    case T.REMOVE_EDITPROFILE_MODAL:
      return { ...state, editProfileModalVisibility: payload };
    case T.ADD_POSTCOMMENTS_MODAL:
    case T.REMOVE_POSTCOMMENTS_MODAL:
      return { ...state, postCommentsModalVisibility: payload };
    default:
      return state;
  }
}
