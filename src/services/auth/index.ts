export {
  login,
  loadUser,
  restoreUserCopy,
  NOT_A_SPONSOR,
  SIGNED_OUT_MEANWHILE,
  TOKEN_NOT_FOUND,
} from './thunks';
export { buildSnapshot, InvalidUserError } from './snapshot';
export {
  initialUserState,
  selectStudent,
  updateUserInStore,
  userReducer,
  type UserState,
  type UserUpdate,
} from './userSlice';
export type { UserDetails, UserSnapshot } from './types';
