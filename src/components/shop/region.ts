import type { Numeric } from '@/core/types/member'
import { readNumeric, readText, recordReader, required } from '@/core/types/read'

/** One entry of the region tree of `provinces_all`: a province, a city or an area. */
export interface RegionNode {
  /** The `province_id`, `city_id` or `area_id` of an address. */
  id: Numeric
  title: string
  /** A province's cities, a city's areas; areas have none. */
  child: RegionNode[]
}

/**
 * The region picker's record of the choice. -1 or "" means nothing is chosen at that level
 * (the address form spells the first field `province_id`).
 */
export interface RegionSelection {
  provinces_id: Numeric
  city_id: Numeric
  area_id: Numeric
}

export const NOT_CHOSEN = -1

export type RegionColumns = [RegionNode[], RegionNode[], RegionNode[]]
/** A position per column; -1 where the column has no entry for the chosen id. */
export type RegionPositions = [number, number, number]

export const emptySelection = (): RegionSelection => ({ provinces_id: NOT_CHOSEN, city_id: NOT_CHOSEN, area_id: NOT_CHOSEN })

const readNode: (row: unknown) => RegionNode | null = recordReader({
  id: required(readNumeric),
  title: (value) => readText(value) ?? '',
  child: (rows) => readNodes(rows),
})

function readNodes(rows: unknown): RegionNode[] {
  if (!Array.isArray(rows)) return []
  return rows.map(readNode).filter((node): node is RegionNode => node !== null)
}

/** The tree of the reply's `data`; anything but a list will not do. */
export function readRegionTree(data: unknown): RegionNode[] | null {
  return Array.isArray(data) ? readNodes(data) : null
}

/** Ids compare loosely: 330100 equals "330100". */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  if (String(a) === String(b)) return true
  const left = Number(a)
  return Number.isFinite(left) && left === Number(b)
}

/** The position of the first entry with this id, or -1. */
export function indexById(column: readonly RegionNode[], id: unknown): number {
  return column.findIndex((node) => sameId(node.id, id))
}

/** A chosen level holds an id above 0. */
export function isChosen(id: unknown): boolean {
  return typeof id !== 'boolean' && Number(id) > 0
}

/** The columns and positions that show a record, as the picker fills them from ids. */
export function columnsFor(tree: RegionNode[], selection: RegionSelection): { columns: RegionColumns; positions: RegionPositions } {
  if (!isChosen(selection.provinces_id)) return cascade(tree, [0, 0, 0])
  const province = indexById(tree, selection.provinces_id)
  const cities = tree[province]?.child ?? []
  const city = indexById(cities, selection.city_id)
  const areas = cities[city]?.child ?? []
  return { columns: [tree, cities, areas], positions: [province, city, indexById(areas, selection.area_id)] }
}

/** The columns below the positions: the cities of the province at the first, the areas of the city at the second. */
export function cascade(tree: RegionNode[], positions: RegionPositions): { columns: RegionColumns; positions: RegionPositions } {
  const cities = tree[positions[0]]?.child ?? []
  const areas = cities[positions[1]]?.child ?? []
  return { columns: [tree, cities, areas], positions }
}

/** The ids at the positions; -1 where a column has no entry there (a province without cities). */
export function selectionAt(columns: RegionColumns, positions: RegionPositions): RegionSelection {
  const idAt = (level: 0 | 1 | 2) => columns[level][positions[level]]?.id ?? NOT_CHOSEN
  return { provinces_id: idAt(0), city_id: idAt(1), area_id: idAt(2) }
}

const MUNICIPALITIES: Record<string, string> = { 北京: '北京市', 天津: '天津市', 重庆: '重庆市', 上海: '上海市' }
const MUNICIPAL_CITY = '市辖区'

/**
 * The record for the names the address text parser found: the province by its exact title, then
 * the city and the area by title, each falling back to the first entry of its level.
 */
export function selectionByNames(tree: RegionNode[], provinceName: string, cityName: string, areaName: string): RegionSelection {
  let wantedCity = cityName
  let wantedProvince = provinceName
  if (MUNICIPALITIES[provinceName]) {
    wantedProvince = MUNICIPALITIES[provinceName]
    wantedCity = MUNICIPAL_CITY
  }
  const selection = emptySelection()
  const province = tree.find((node) => node.title === wantedProvince)
  if (!province) return selection
  selection.provinces_id = province.id
  const city = province.child.find((node) => node.title === wantedCity) ?? province.child[0]
  if (!city) return selection
  selection.city_id = city.id
  const area = city.child.find((node) => node.title === areaName) ?? city.child[0]
  if (area) selection.area_id = area.id
  return selection
}
