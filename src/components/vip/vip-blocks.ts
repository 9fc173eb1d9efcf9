import { roleOf } from '@/components/page/blocks'
import type { PageBlock, PageBlockConfig, PageBlockItem } from '@/core/types/page-block'

/** The rights page's blocks: the single ones (the last of a role counts) and those shown each in order. */
export interface RightsLayout {
  top: PageBlockConfig | null
  card: PageBlockConfig | null
  colors: PageBlockConfig | null
  rights: PageBlockItem[]
  buy: PageBlockConfig | null
  rules: string[]
  adverts: PageBlockConfig[]
  /** The popup's heading, body and small print, in layout order. */
  dialog: DialogPart[]
}

export interface DialogPart {
  kind: 'title' | 'content' | 'tips'
  content: string
}

const DIALOG_KINDS: Record<string, DialogPart['kind']> = {
  text_dialog_title: 'title',
  text_dialog_content: 'content',
  text_dialog_tips: 'tips',
}

export function readRightsLayout(blocks: readonly PageBlock[]): RightsLayout {
  const layout: RightsLayout = { top: null, card: null, colors: null, rights: [], buy: null, rules: [], adverts: [], dialog: [] }
  for (const block of blocks) {
    const config = block.config
    const role = roleOf(block)
    if (role === 'backgroud_top') layout.top = config
    else if (role === 'img_card') layout.card = config
    else if (role === 'color') layout.colors = config
    else if (role === 'img_rights') layout.rights = config.items ?? []
    else if (role === 'btn_buy') layout.buy = config
    else if (role === 'text_rule') layout.rules.push(config.content ?? '')
    else if (role === 'ad_img') layout.adverts.push(config)
    else if (role in DIALOG_KINDS) layout.dialog.push({ kind: DIALOG_KINDS[role], content: config.content ?? '' })
  }
  return layout
}

/** What a section of the level page holds, in layout order. */
export type LevelPart = { kind: 'more' | 'remind' | 'remind_more'; content: string }

export type LevelSection =
  | { kind: 'title'; heading: string; parts: LevelPart[] }
  | { kind: 'growth'; heading: string; pictures: string[] }
  | { kind: 'point'; heading: string; parts: string[] }

export interface LevelLayout {
  headers: string[]
  sections: LevelSection[]
  /** The footer button: the last `btn_buy` block. */
  buy: PageBlockConfig | null
}

/** The top margin every paragraph of the remind text is given. */
export const REMIND_PARAGRAPH_STYLE = 'margin-top: 14px'

// Real paragraphs only: a bare "<p" would also match <pre>, <param> and <picture>.
const PARAGRAPH_TAG = /<p(?=[\s>/])/gi

/** The remind text with the margin on each paragraph; done before the markup is cleaned. */
export function prepareRemind(html: string): string {
  return html.replace(PARAGRAPH_TAG, (tag) => `${tag} style="${REMIND_PARAGRAPH_STYLE}"`)
}

const HELD_PARTS: Record<string, LevelPart['kind']> = {
  text_title_more: 'more',
  text_remind: 'remind',
  text_remind_more: 'remind_more',
}

export function readLevelLayout(blocks: readonly PageBlock[]): LevelLayout {
  const headers: string[] = []
  const titleParts: LevelPart[] = []
  const pictures: string[] = []
  const pointParts: string[] = []
  let remind = ''
  let buy: PageBlockConfig | null = null
  for (const block of blocks) {
    const role = roleOf(block)
    const content = block.config.content ?? ''
    if (role === 'backgroud_top') headers.push(block.config.url ?? '')
    else if (role in HELD_PARTS) titleParts.push({ kind: HELD_PARTS[role], content })
    else if (role === 'img_vip') pictures.push(block.config.url ?? '')
    else if (role === 'text_point_more') pointParts.push(content)
    else if (role === 'btn_buy') buy = block.config
    if (role === 'text_remind_more') remind = content
  }
  const prepared = prepareRemind(remind)
  const parts = titleParts.map((part) => (part.kind === 'remind_more' ? { ...part, content: prepared } : part))
  const sections: LevelSection[] = []
  for (const block of blocks) {
    const role = roleOf(block)
    const heading = block.config.content ?? ''
    if (role === 'text_title') sections.push({ kind: 'title', heading, parts })
    else if (role === 'text_growth') sections.push({ kind: 'growth', heading, pictures })
    else if (role === 'text_point') sections.push({ kind: 'point', heading, parts: pointParts })
  }
  return { headers, sections, buy }
}
