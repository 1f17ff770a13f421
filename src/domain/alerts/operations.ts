/*
 * Builds the plain actions that switch the alert and modal flags. Each creator takes no arguments
 * and returns a new object, with payload true for add and false for remove. The reducers store
 * that payload as it is, so the boolean written here, not the type, decides the resulting flag.
 * Nothing changes until the returned object is dispatched.
 */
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

export const addAlert = () => ({ type: ADD_ALERT, payload: true });
export const removeAlert = () => ({ type: REMOVE_ALERT, payload: false });
export const addNoConnectionAlert = () => ({ type: ADD_NOCONNECTION_ALERT, payload: true });
export const removeNoConnectionAlert = () => ({ type: REMOVE_NOCONNECTION_ALERT, payload: false });
export const addSearchModal = () => ({ type: ADD_SEARCH_MODAL, payload: true });
export const removeSearchModal = () => ({ type: REMOVE_SEARCH_MODAL, payload: false });
export const addAddPlaceModal = () => ({ type: ADD_ADDPLACE_MODAL, payload: true });
export const removeAddPlaceModal = () => ({ type: REMOVE_ADDPLACE_MODAL, payload: false });
export const addAddPostModal = () => ({ type: ADD_ADDPOST_MODAL, payload: true });
export const removeAddPostModal = () => ({ type: REMOVE_ADDPOST_MODAL, payload: false });
/**
 * The type string is 'add_editplace_modal', but the flag it turns on is
 * editProfileModalVisibility.
 */
export const addEditProfileModal = () => ({ type: ADD_EDITPROFILE_MODAL, payload: true });
export const removeEditProfileModal = () => ({ type: REMOVE_EDITPROFILE_MODAL, payload: false });
export const addPostCommentsModal = () => ({ type: ADD_POSTCOMMENTS_MODAL, payload: true });
export const removePostCommentsModal = () => ({ type: REMOVE_POSTCOMMENTS_MODAL, payload: false });
