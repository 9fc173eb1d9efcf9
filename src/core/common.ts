/*
 * Gathers the session, notice, cache, member and time functions into one object for pages, and
 * exports its shape as a type. Whatever helpers exports can also be imported from here by name,
 * without going through that object.
 */
import { getCache, rmCache, setCache } from './cache'
import { loginAuth, moduleAuth, setBackUrl, showError, showErrorModal, showSuccess } from './helpers'
import { getCartNum, getConfig, getMember, getNotifyNum } from './member'
import { mathRichText } from './rich-text-clean'
import { formatTime, timeFormat } from './time'

export * from './helpers'

/** `$common`: the helpers every page reaches by that name. */
export const $common = {
  showError,
  showSuccess,
  showErrorModal,
  loginAuth,
  getMember,
  getConfig,
  getCache,
  setCache,
  rmCache,
  timeFormat,
  formatTime,
  mathRichText,
  moduleAuth,
  getCartNum,
  getNotifyNum,
  setBackUrl,
}

/**
 * Inferred from the object, so a helper added or removed above changes this type with no second
 * edit.
 */
export type Common = typeof $common
