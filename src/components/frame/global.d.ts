/*
 * Lets templates type-check `CuCustom` as a globally registered component.
 */
import type CuCustom from './CuCustom.vue'

declare module 'vue' {
  interface GlobalComponents {
    CuCustom: typeof CuCustom
  }
}

export {}
