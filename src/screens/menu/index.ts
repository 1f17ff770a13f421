export { AppMenu } from './AppMenu';
export { AppTermsAndConditions } from './AppTermsAndConditions';
export { ChangePassword } from './ChangePassword';
export { InviteFriends } from './InviteFriends';
export { MyBrimlets } from './MyBrimlets';
export { NotificationsPage } from './NotificationsPage';
export { RemindPassword } from './RemindPassword';
export { Settings } from './Settings';
