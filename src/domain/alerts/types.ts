/**
 * Shapes of the alert and modal slices: independent boolean flags, each set from an action's
 * payload.
 */
export interface AlertState {
  alertVisibility: boolean;
  noconnectionAlert: boolean;
}

export interface ModalState {
  addPlaceModalVisibility: boolean;
  addPostModalVisibility: boolean;
  editProfileModalVisibility: boolean;
  postCommentsModalVisibility: boolean;
  searchResultsModalVisibility: boolean;
}
