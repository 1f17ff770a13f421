/*
 * Holds the on/off flags for alerts and modals in two independent slices, which the root reducer
 * mounts as alert and modal. An action type selects which flag to write, and its payload gives the
 * value. Updates copy the state, and unknown types return the same object, so subscribers
 * comparing references see no change.
 */
import type { UnknownAction } from 'redux';
import {
  ADD_ADDPLACE_MODAL,
  ADD_ADDPOST_MODAL,
  ADD_ALERT,
  ADD_EDITPROFILE_MODAL,
  ADD_NOCONNECTION_ALERT,
  ADD_POSTCOMMENTS_MODAL,
  ADD_SEARCH_MODAL,
  REMOVE_ADDPLACE_MODAL,
  REMOVE_ADDPOST_MODAL,
  REMOVE_ALERT,
  REMOVE_EDITPROFILE_MODAL,
  REMOVE_NOCONNECTION_ALERT,
  REMOVE_POSTCOMMENTS_MODAL,
  REMOVE_SEARCH_MODAL,
} from '../actions';
import type { AlertState, ModalState } from './types';

/**
 * Also the default state below, so it is what the slice holds after the store's first action
 * unless a state is supplied.
 */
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
    case ADD_ALERT:
    case REMOVE_ALERT:
      // The cast does no check at run time: an action without a payload would store undefined in
      // the flag.
      return { ...state, alertVisibility: action.payload as boolean };
    case ADD_NOCONNECTION_ALERT:
    case REMOVE_NOCONNECTION_ALERT:
      return { ...state, noconnectionAlert: action.payload as boolean };
    default:
      return state;
  }
}

export function modalReducer(state: ModalState = initialModalState, action: UnknownAction): ModalState {
  // Read before the type is known, so for unrelated actions it may hold something other than a
  // boolean; only the matching cases below use it.
  const payload = action.payload as boolean;
  switch (action.type) {
    case ADD_SEARCH_MODAL:
    case REMOVE_SEARCH_MODAL:
      return { ...state, searchResultsModalVisibility: payload };
    case ADD_ADDPLACE_MODAL:
    case REMOVE_ADDPLACE_MODAL:
      return { ...state, addPlaceModalVisibility: payload };
    case ADD_ADDPOST_MODAL:
    case REMOVE_ADDPOST_MODAL:
      return { ...state, addPostModalVisibility: payload };
    case ADD_EDITPROFILE_MODAL:
    case REMOVE_EDITPROFILE_MODAL:
      return { ...state, editProfileModalVisibility: payload };
    case ADD_POSTCOMMENTS_MODAL:
    case REMOVE_POSTCOMMENTS_MODAL:
      return { ...state, postCommentsModalVisibility: payload };
    default:
      // combineReducers also sends this slice the actions meant for others, so this is the usual
      // path.
      return state;
  }
}
