// Every action type the app dispatches. Reducers compare these strings exactly.

// auth
export const CHECK_CONNECTION = 'check_connection';
export const NAME_CHANGED = 'name_changed';
/**
 * The payload is the typed text, kept as email in the auth slice and written to device storage.
 * Logging out of a held session clears it; logging out without one keeps it for the log-in form.
 */
export const EMAIL_CHANGED = 'email_changed';
/**
 * The payload stays in memory as the password of the auth slice. It is left out of the stored
 * entry, so after a restart the field is at its initial value.
 */
export const PASSWORD_CHANGED = 'password_changed';
/**
 * The value says "invite" where the constant says "invitation", so the string cannot be worked out
 * from the name. Refer to the constant.
 */
export const INVITATION_CODE_CHANGED = 'invite_code_changed';
export const LOGIN_USER = 'login_user';
/**
 * The payload is the session token itself, as a bare string. Whether a token is held decides what
 * a later log-out clears, for example the typed email and the queued uploads.
 */
export const LOGIN_USER_SUCCESS = 'login_user_success';
export const LOGIN_USER_FAIL = 'login_user_fail';
export const SOCIAL_SIGNUP_USER = 'social_signup_user';
export const SOCIAL_SIGNUP_USER_SUCCESS = 'social_signup_user_success';
export const SOCIAL_SIGNUP_USER_FAIL = 'social_signup_user_fail';
export const SIGNUP_USER = 'signup_user';
/**
 * Here the payload is a record with the token among its fields, not a bare token as for
 * LOGIN_USER_SUCCESS. The record itself must not reach device storage.
 */
export const SIGNUP_USER_SUCCESS = 'signup_user_success';
export const SIGNUP_USER_FAIL = 'signup_user_fail';
export const LOGOUT = 'logout';
export const CLEAR_ERROR = 'clear_error';
export const VERIFY_USER_SUCCESS = 'verify_user_success';
export const VERIFY_USER_ERROR = 'verify_user_error';
/**
 * The payload is a boolean, kept as welcomeCarouselVisibility in the auth slice. It belongs to the
 * device rather than the account, so it survives a log-out.
 */
export const CAROUSEL_VISIBILITY = 'carousel_visibility';

// settings
export const CHANGE_PASSWORD = 'change_password';
export const CHANGE_PASSWORD_SUCCESS = 'change_password_success';
export const CHANGE_PASSWORD_ERROR = 'change_password_error';
export const CLEAR_PASSWORDS = 'clear_passwords';
/**
 * This type and the two below carry typed passwords into the settings slice. Those fields are not
 * written to storage and come back at their initial values, even from an entry that holds them.
 */
export const OLD_PASSWORD_CHANGED = 'old_password_changed';
export const NEW_PASSWORD_CHANGED = 'new_password_changed';
export const REPEAT_PASSWORD_CHANGED = 'repeat_password_changed';
export const FORGOT_PASSWORD = 'forgot_password';
export const FORGOT_PASSWORD_SUCCESS = 'forgot_password_success';
/**
 * Failure types end in "error", "fail" or "failed" depending on the request, so look up the
 * constant instead of adding a suffix to the request's type.
 */
export const FORGOT_PASSWORD_FAILED = 'forgot_password_failed';

// places
export const SHOW_PLACES_LIST = 'show_places_list';
export const LIKE_DISLIKE_PLACE = 'like_dislike_place';
export const ADD_PLACE = 'add_place';
export const ADD_PLACE_SUCCESS = 'add_place_success';
export const ADD_PLACE_ERROR = 'add_place_error';
/**
 * This value is in capitals, unlike its neighbours. The comparison is exact, so 'video_uploading'
 * would be a different type.
 */
export const VIDEO_UPLOADING = 'VIDEO_UPLOADING';
export const CLEAR_CACHED_PLACE = 'clear_cached_place';
export const SET_PLACE = 'set_place';
/**
 * The value is the shorter 'get_places', with no mention of "suggested"; searching for the
 * constant's name will not find a use of the plain string.
 */
export const GET_SUGGESTED_PLACES = 'get_places';
export const GET_DISCOVERED_PLACES = 'get_discovered_places';
export const GET_DISCOVERED_PLACES_SUCCESS = 'get_discovered_places_success';
export const GET_DISCOVERED_PLACES_ERROR = 'get_discovered_places_error';
export const GET_DISCOVERED_PLACES_LIST = 'get_discovered_places_list';
/**
 * Differs from GET_DISCOVERED_PLACES_SUCCESS only by "list". The two are separate types, so a
 * reducer case for one does not handle the other.
 */
export const GET_DISCOVERED_PLACES_LIST_SUCCESS = 'get_discovered_places_list_success';
export const GET_DISCOVERED_PLACES_LIST_ERROR = 'get_discovered_places_list_error';
export const SEARCH_WORD_CHANGED = 'search_word_changed';
export const CLEAR_SEARCH_WORD = 'clear_search_word';
export const SEARCH_PERFORMED = 'search_performed';
export const SEARCH_NOT_PERFORMED = 'clear_not_performed';
export const GET_SEARCHED_PLACES = 'get_searched_places';
export const GET_SEARCHED_PLACES_SUCCESS = 'get_searched_places_success';
export const GET_SEARCHED_PLACES_ERROR = 'get_searched_places_error';
export const EDIT_PLACE_BY_ID = 'edit_place_by_id';
export const EDIT_PLACE_BY_ID_SUCCESS = 'edit_place_by_id_success';
export const EDIT_PLACE_BY_ID_ERROR = 'edit_place_by_id_error';
export const GET_PLACE_BY_ID = 'get_place_by_id';
export const GET_PLACE_BY_ID_SUCCESS = 'get_place_by_id_success';
export const GET_PLACE_BY_ID_ERROR = 'get_place_by_id_error';
export const GET_CAPTURED_PLACES = 'get_captured_places';
export const GET_CAPTURED_PLACES_SUCCESS = 'get_captured_places_success';
export const GET_CAPTURED_PLACES_ERROR = 'get_captured_places_error';
export const SAVE_PLACE_IN_TEMPORARY_STORAGE = 'save_place_in_temporary_storage';
export const GET_USER_LIKED_PLACES = 'get_user_liked_places';
export const GET_USER_LIKED_PLACES_SUCCESS = 'get_user_liked_places_success';
export const GET_USER_LIKED_PLACES_FAILED = 'get_user_liked_places_failed';
export const GET_PLACES_RANKING = 'get_places_ranking';
export const GET_PLACES_RANKING_SUCCESS = 'get_places_ranking_success';
/**
 * The name ends in FAIL and the value in "failed", whereas GET_POST_RANKING_FAIL has "fail" in
 * both.
 */
export const GET_PLACES_RANKING_FAIL = 'get_places_ranking_failed';
/**
 * The value has a hyphen before "geoticket". The spelling with underscores throughout is a
 * different type, and store.test.ts dispatches that one as an action no slice handles.
 */
export const DISCOVER_PLACE_BY_GEOTICKET = 'discover_place_by-geoticket';
export const DISCOVER_PLACE_BY_GEOTICKET_SUCCESS = 'discover_place_by_geoticket_success';
export const DISCOVER_PLACE_BY_GEOTICKET_ERROR = 'discover_place_by_geotickets_error';
export const GET_ON_PLACE_USER = 'get_on_place_user';
export const GET_ON_PLACE_USER_SUCCESS = 'get_on_place_user_success';
export const GET_ON_PLACE_USER_ERROR = 'get_on_place_user_error';
export const GET_MY_PLACES = 'get_my_places';
export const GET_MY_PLACES_SUCCESS = 'get_my_places_success';
export const GET_MY_PLACES_ERROR = 'get_my_places_error';
export const GET_CODISCOVERED_PLACES = 'get_codiscovered_places';
export const GET_CODISCOVERED_PLACES_SUCCESS = 'get_codiscovered_places_success';
export const GET_CODISCOVERED_PLACES_ERROR = 'get_codiscovered_places_error';
export const VIDEO_RECORDED = 'video_recored';
export const VIDEO_COMPRESSED = 'video_compressed';

// userPlaces
export const GET_LIKED_PLACES = 'get_liked_places';
export const GET_LIKED_PLACES_SUCCESS = 'get_liked_places_success';
export const GET_LIKED_PLACES_ERROR = 'get_liked_places_error';
export const GET_BOUGHT_PLACES = 'get_bought_places';
export const GET_BOUGHT_PLACES_SUCCESS = 'get_bought_places_success';
export const GET_BOUGHT_PLACES_ERROR = 'get_bought_places_error';

// posts
export const GET_MY_POSTS = 'get_my_posts';
export const GET_MY_POSTS_SUCCESS = 'get_my_posts_success';
export const GET_MY_POSTS_ERROR = 'get_my_posts_error';
/**
 * Has no success or error type named after it in this list, unlike most of the requests around it.
 */
export const GET_POST_BY_ID = 'get_post_by_id';
export const GET_PLACES_POSTS = 'get_places_posts';
export const GET_PLACES_POSTS_SUCCESS = 'get_places_posts_success';
export const GET_PLACES_POSTS_ERROR = 'get_places_posts_error';
/**
 * A type of its own beside GET_MY_POSTS_ERROR and GET_PLACES_POSTS_ERROR; handling one of the
 * three does not cover the others.
 */
export const GET_POSTS_ERROR = 'get_posts_error';
export const ADD_POST = 'add_post';
/**
 * This value and the next use the plural "posts", while the request itself is 'add_post'. Building
 * them from the request's string would give types that match nothing.
 */
export const ADD_POST_ERROR = 'add_posts_error';
export const ADD_POST_SUCCESS = 'add_posts_success';
export const SAVE_POST_IN_TEMPORARY_STORAGE = 'save_post_in_temporary_storage';
export const CLEAR_POST_SUCCESS_STATUS = 'clear_post_success_status';
export const SET_NEW_POST = 'set_new_post';
export const CLEAR_PLACES_POSTS = 'clear_places_posts';
export const GET_POST_RANKING = 'get_post_ranking';
export const GET_POST_RANKING_SUCCESS = 'get_post_ranking_success';
export const GET_POST_RANKING_FAIL = 'get_post_ranking_fail';
export const LIKE_POST = 'like_post';
export const LIKE_POST_SUCCESS = 'like_post_success';
export const LIKE_POST_ERROR = 'like_post_error';
export const LIKE_DISLIKE_POST_RESPONSE = 'like_dislike_post_response';
export const REPORT_POST = 'report_post';
export const REPORT_POST_SUCCESS = 'report_post_success';
export const REPORT_POST_ERROR = 'report_post_error';
export const DELETE_POST = 'delete_post';
export const DELETE_POST_SUCCESS = 'delete_post_success';
export const DELETE_POST_ERROR = 'delete_post_error';

// user
export const GET_USER = 'get_user';
/**
 * The payload is the user record, kept as user in the user slice. Its facebook_token is written to
 * storage as null, and a log-out returns the slice to its initial value.
 */
export const GET_USER_SUCCESS = 'get_user_success';
export const GET_USER_FAIL = 'get_user_fail';
export const CLEAR_USER = 'clear_user';
export const GET_USER_WITH_ID = 'get_user_with_id';
export const GET_USER_WITH_ID_ERROR = 'get_user_with_id_error';
export const PUT_USER = 'put_user';
export const PUT_USER_SUCCESS = 'put_user_success';
export const PUT_USER_ERROR = 'put_user_error';
export const GET_USER_RANKING = 'get_user_ranking';
export const GET_USER_RANKING_SUCCESS = 'get_user_ranking_success';
/**
 * The name ends in FAILED but the value in "error"; in a log of actions this one shows up as
 * 'get_user_ranking_error'.
 */
export const GET_USER_RANKING_FAILED = 'get_user_ranking_error';
export const DELETE_USER = 'delete_user';
export const DELETE_USER_SUCCESS = 'delete_user_success';
export const DELETE_USER_ERROR = 'delete_user_error';
export const BLOCK_USER = 'block_user';
export const BLOCK_USER_SUCCESS = 'block_user_success';
export const BLOCK_USER_ERROR = 'block_user_error';
export const UNBLOCK_USER = 'unblock_user';
export const UNBLOCK_USER_SUCCESS = 'unblock_user_success';
export const UNBLOCK_USER_ERROR = 'unblock_user_error';
export const GET_BLOCKED_USERS = 'get_blocked_users';
export const GET_BLOCKED_USERS_SUCCESS = 'get_blocked_users_success';
export const GET_BLOCKED_USERS_ERROR = 'get_blocked_users_error';

// alert
export const ADD_ALERT = 'add_alert';
export const REMOVE_ALERT = 'remove_alert';
/**
 * A separate pair from ADD_ALERT and REMOVE_ALERT, so removing one alert does not dispatch the
 * removal of the other.
 */
export const ADD_NOCONNECTION_ALERT = 'add_noconnection_alert';
export const REMOVE_NOCONNECTION_ALERT = 'remove_noconnection_alert';

// modal
export const ADD_SEARCH_MODAL = 'add_search_modal';
export const REMOVE_SEARCH_MODAL = 'remove_search_modal';
export const ADD_ADDPLACE_MODAL = 'add_addplace_modal';
export const REMOVE_ADDPLACE_MODAL = 'remove_addplace_modal';
export const ADD_ADDPOST_MODAL = 'add_addpost_modal';
export const REMOVE_ADDPOST_MODAL = 'remove_addpost_modal';
/**
 * The value, like that of the matching remove type, says "editplace" although the constants say
 * EDITPROFILE. Change both ends together if a plain string is used anywhere.
 */
export const ADD_EDITPROFILE_MODAL = 'add_editplace_modal';
export const REMOVE_EDITPROFILE_MODAL = 'remove_editplace_modal';
export const ADD_POSTCOMMENTS_MODAL = 'add_postcomments_modal';
export const REMOVE_POSTCOMMENTS_MODAL = 'remove_postcomments_modal';

// invite
export const INVITED_EMAIL_CHANGED = 'invited_email_changed';
export const INVITE_FRIEND_SUCCESS = 'invite_friend_success';
export const INVITE_FRIEND_ERROR = 'invite_friend_error';
export const SHOW_INVITE_SUCCESS_FORM = 'show_invite_success_form';
export const HIDE_INVITE_SUCCESS_FORM = 'hide_invite_success_form';

// notifications
export const MY_NOTIFICATION = 'my_notification';
/**
 * The payload is a whole answer, with a status and a data record holding the unread total and the
 * list. There is no separate success type; this one delivers the result.
 */
export const GET_MY_NOTIFICATIONS = 'get_my_notifications';
export const READ_NOTIFICATION = 'read_notification';
/**
 * The value has "notification" in the singular and no "my", so it does not follow from
 * 'get_my_notifications'.
 */
export const GET_NOTIFICATIONS_ERROR = 'get_notification_error';

// comments
export const GET_POST_COMMENTS = 'get_post_comments';
export const GET_POST_COMMENTS_SUCCESS = 'get_post_comments_success';
export const GET_POST_COMMENTS_ERROR = 'get_post_comments_error';
/**
 * The payload pairs the text with its post, as in { comment_text: 'hi', post: 1 }. Two slices
 * react: comments keeps it as newComment and drafts keeps it per post, so one keystroke leads to
 * two storage writes.
 */
export const COMMENT_CHANGED = 'comment_changed';
export const ADD_COMMENT = 'add_comment';
export const ADD_COMMENT_SUCCESS = 'add_comment_success';
export const ADD_COMMENT_ERROR = 'add_comment_error';
export const ADD_COMMENT_TO_STORAGE = 'add_comment_to_storage';
export const EDIT_COMMENT = 'edit_comment';
export const EDIT_COMMENT_SUCCESS = 'edit_comment_success';
export const EDIT_COMMENT_ERROR = 'edit_comment_error';
export const DELETE_COMMENT = 'delete_comment';
export const DELETE_COMMENT_SUCCESS = 'delete_comment_success';
export const DELETE_COMMENT_ERROR = 'delete_comment_error';

// locale
export const LOCALE_UPDATED = 'locale_updated';
