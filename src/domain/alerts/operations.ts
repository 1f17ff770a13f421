/*
 * Builds the plain actions that show or hide the alerts and modals. The creators take no arguments
 * and fix the payload themselves: true in an add action, false in its remove twin. The reducers
 * copy that payload into a flag, so the boolean written here decides what is shown, and a swapped
 * value would reverse the effect while the type still looked right.
 */
import * as T from '../actions';

export const addAlert = () => ({ type: T.ADD_ALERT, payload: true });
export const removeAlert = () => ({ type: T.REMOVE_ALERT, payload: false });
export const addNoConnectionAlert = () => ({ type: T.ADD_NOCONNECTION_ALERT, payload: true });
export const removeNoConnectionAlert = () => ({ type: T.REMOVE_NOCONNECTION_ALERT, payload: false });
export const addSearchModal = () => ({ type: T.ADD_SEARCH_MODAL, payload: true });
export const removeSearchModal = () => ({ type: T.REMOVE_SEARCH_MODAL, payload: false });
export const addAddPlaceModal = () => ({ type: T.ADD_ADDPLACE_MODAL, payload: true });
export const removeAddPlaceModal = () => ({ type: T.REMOVE_ADDPLACE_MODAL, payload: false });
export const addAddPostModal = () => ({ type: T.ADD_ADDPOST_MODAL, payload: true });
export const removeAddPostModal = () => ({ type: T.REMOVE_ADDPOST_MODAL, payload: false });
export const addEditProfileModal = () => ({ type: T.ADD_EDITPROFILE_MODAL, payload: true });
export const removeEditProfileModal = () => ({ type: T.REMOVE_EDITPROFILE_MODAL, payload: false });
export const addPostCommentsModal = () => ({ type: T.ADD_POSTCOMMENTS_MODAL, payload: true });
export const removePostCommentsModal = () => ({ type: T.REMOVE_POSTCOMMENTS_MODAL, payload: false });
