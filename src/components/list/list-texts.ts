/** Shown when a list that announces its end has no more rows. */
export const END_NOTICE_TEXT = '没有更多啦~'
/** A pull-down indicator of these lists ends this long after it started, whatever the replies. */
export const PULL_DOWN_MS = 1000
/** The picture of a list with no rows. */
export const BLANK_LIST_IMAGE = './static/images/income/blank-list.png'
