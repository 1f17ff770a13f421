export { UserPage } from './UserPage';
export { UserProfile, type UserProfileProps } from './UserProfile';
export { EditProfile, type EditProfileProps } from './EditProfile';
export { Rankings } from './Rankings';
