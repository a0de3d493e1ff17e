// Action type strings are part of the contract with every screen: the constant's words in lower case.

export const REGISTER_USER_BEGIN = 'register_user_begin';
export const REGISTER_USER_OK = 'register_user_ok';
export const REGISTER_USER_FAIL = 'register_user_fail';
export const SAVE_CURRENT_COUNTRY = 'save_current_country';
export const LOGIN_USER_BEGIN = 'login_user_begin';
export const LOGIN_USER_OK = 'login_user_ok';
export const LOGIN_USER_FAIL = 'login_user_fail';
export const LOGOUT_USER = 'logout_user';
export const EDIT_USER_INFO_BEGIN = 'edit_user_info_begin';
export const EDIT_USER_INFO_OK = 'edit_user_info_ok';
export const EDIT_USER_INFO_FAIL = 'edit_user_info_fail';
/** Declared but never dispatched; no slice reacts. */
export const CLEAR_AUTH_RELATED_ERROR = 'clear_auth_related_error';
export const CLEAR_SERVER_ERROR = 'clear_server_error';
export const CHANGE_PASSWORD_BEGIN = 'change_password_begin';
export const CHANGE_PASSWORD_OK = 'change_password_ok';
export const CHANGE_PASSWORD_FAIL = 'change_password_fail';
export const REFRESH_TOKEN_OK = 'refresh_token_ok';
export const REFRESH_TOKEN_FAIL = 'refresh_token_fail';
export const GET_USERINFO_BY_TOKEN_OK = 'get_userinfo_by_token_ok';
export const GET_USERINFO_BY_TOKEN_FAIL = 'get_userinfo_by_token_fail';
export const SET_UP_BG_TIMER = 'set_up_bg_timer';
export const SAVE_TOKENS = 'save_tokens';
/** Declared but never dispatched: the photo upload answers with the user-record types. */
export const UPLOAD_USER_PROFILE_PHOTO_BEGIN = 'upload_user_profile_photo_begin';
export const UPLOAD_USER_PROFILE_PHOTO_OK = 'upload_user_profile_photo_ok';
export const UPLOAD_USER_PROFILE_PHOTO_FAIL = 'upload_user_profile_photo_fail';
export const GET_FOLLOWED_VOD_TREND_BEGIN = 'get_followed_vod_trend_begin';
export const GET_FOLLOWED_VOD_TREND_OK = 'get_followed_vod_trend_ok';
export const GET_FOLLOWED_VOD_TREND_FAIL = 'get_followed_vod_trend_fail';
export const GET_ALL_VOD_TREND_BEGIN = 'get_all_vod_trend_begin';
export const GET_ALL_VOD_TREND_OK = 'get_all_vod_trend_ok';
export const GET_ALL_VOD_TREND_FAIL = 'get_all_vod_trend_fail';
export const GET_EXPERT_DETAIL_BEGIN = 'get_expert_detail_begin';
export const GET_EXPERT_DETAIL_OK = 'get_expert_detail_ok';
export const GET_EXPERT_DETAIL_FAIL = 'get_expert_detail_fail';
export const SET_SELECTED_EXPERT = 'set_selected_expert';
export const GET_SAVED_VOD_TREND_BEGIN = 'get_saved_vod_trend_begin';
export const GET_SAVED_VOD_TREND_OK = 'get_saved_vod_trend_ok';
export const GET_SAVED_VOD_TREND_FAIL = 'get_saved_vod_trend_fail';
/** A like or a save the service has answered: the trend's counts and state after it. */
export const TREND_STATS_CHANGED = 'trend_stats_changed';
