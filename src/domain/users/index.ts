export * from './types';
export type { HttpAnswer, RequestError } from '../answers';
export { userReducer, initialUserState, initialUser } from './reducer';
export {
  getUser,
  updateUser,
  updateUserSuccess,
  updateUserError,
  clearUser,
  getUserWithId,
  deleteUser,
  emptyDeleteResp,
  getUserRanking,
  blockUser,
  unblockUser,
  getBlockedUsers,
} from './operations';
