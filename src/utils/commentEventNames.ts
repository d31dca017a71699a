// The names of the app-wide comment events, apart from the listening helpers so that start-up,
// which listens to the count updates, carries the names only.

/** Asks the page on top to open its login sheet (a signed-out tap on a comment control). */
export const SHOW_LOGIN_POPUP = 'show_login_popup'
export const COMMENT_SUCCESS = 'comment_success'
export const RELOAD_COMMENT_LIST = 'reload_comment_list'
export const COMMENT_REPLY_SUCCESS = 'comment_reply_success'
export const COMMENT_SUCCESS_WITH_DATA = 'comment_success_with_data'
export const UPDATE_COMMENT_COUNT = 'update_comment_count'
