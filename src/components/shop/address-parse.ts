/**
 * Splits a pasted delivery text ("张三13999999999浙江省杭州市滨江区科技园") into its parts. Pure: it knows
 * the province-level names and the endings of region names, not the server's region tree. A part the
 * text lacks is "".
 */
export interface ParsedAddress {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  details: string
}

// No lookbehind: Safari before 16.4 cannot even parse it. The first group is the character before.
const MOBILE = /(^|\D)(1[2-9]\d{9})(?!\d)/
const SEPARATORS = /[\s,，;；、|:：]+/
/** Labels people paste along with the values ("收货人：张三"). */
const LABELS = /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话|所在地区|详细地址|收货地址|地址)\s*[:：]/g

/** Named bare so that the picker maps them to their own city "市辖区". */
const MUNICIPALITIES = ['北京', '天津', '上海', '重庆']
const MUNICIPAL_CITY = '市辖区'
const PROVINCES = [
  '河北省', '山西省', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省', '安徽省', '福建省', '江西省',
  '山东省', '河南省', '湖北省', '湖南省', '广东省', '海南省', '四川省', '贵州省', '云南省', '陕西省',
  '甘肃省', '青海省', '台湾省', '内蒙古自治区', '广西壮族自治区', '西藏自治区', '宁夏回族自治区',
  '新疆维吾尔自治区', '香港特别行政区', '澳门特别行政区',
]
const PROVINCE_SUFFIX = /(省|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const PROVINCE_SUFFIX_AT_START = /^(省|自治区)/
const KNOWN_PROVINCES = PROVINCES.map((full) => ({ short: full.replace(PROVINCE_SUFFIX, ''), full }))

// A region name is at most a dozen characters and holds no ending of another level.
const PROVINCE_BY_ENDING = /^[^省市区县旗]{1,9}?(?:省|自治区|特别行政区)/
const CITY_BY_ENDING = /^[^省市区县旗]{1,12}?(?:市|自治州|地区|盟)/
const AREA_BY_ENDING = /^[^省市区县旗]{1,12}?(?:区|县|旗)/

const EMPTY: ParsedAddress = { name: '', mobile: '', province: '', city: '', area: '', details: '' }

interface Regions {
  city: string
  area: string
  /** What follows the region names. */
  rest: string
}

function take(text: string, pattern: RegExp): [string, string] {
  const match = pattern.exec(text)
  return match ? [match[0], text.slice(match[0].length)] : ['', text]
}

const SHORT_PROVINCES = [...MUNICIPALITIES, ...KNOWN_PROVINCES.map((p) => p.short)]

/** True when `rest`, the text behind the short province-level name `short`, goes on as its region. */
function regionFollows(short: string, rest: string): boolean {
  const after = MUNICIPALITIES.includes(short) ? rest.replace(/^市/, '') : rest.replace(PROVINCE_SUFFIX_AT_START, '')
  // 湖南北京市: another province starts there ("吉林吉林市" is one province and its city).
  if (SHORT_PROVINCES.some((other) => other !== short && after.startsWith(other))) return false
  return after.startsWith(MUNICIPAL_CITY) || CITY_BY_ENDING.test(after) || AREA_BY_ENDING.test(after)
}

/**
 * Where a region name starts in a segment: a full province name anywhere, or a short one ("吉林")
 * that a city or area follows, so that a name such as 张吉林 or 王海南 stays a name; else an ending
 * at its start.
 */
function regionStart(segment: string): number {
  let first = -1
  const consider = (at: number) => {
    if (first < 0 || at < first) first = at
  }
  for (const { full } of KNOWN_PROVINCES) {
    const at = segment.indexOf(full)
    if (at >= 0) consider(at)
  }
  for (const short of SHORT_PROVINCES) {
    for (let at = segment.indexOf(short); at >= 0; at = segment.indexOf(short, at + 1)) {
      if (regionFollows(short, segment.slice(at + short.length))) {
        consider(at)
        break
      }
    }
  }
  if (first >= 0) return first
  const [province, rest] = take(segment, PROVINCE_BY_ENDING)
  if (province) return 0
  return CITY_BY_ENDING.test(rest) || AREA_BY_ENDING.test(rest) ? 0 : -1
}

function readProvince(text: string): [string, string] {
  for (const name of MUNICIPALITIES) {
    if (!text.startsWith(name)) continue
    const rest = text.slice(name.length).replace(/^市/, '')
    return [name, rest]
  }
  for (const { short, full } of KNOWN_PROVINCES) {
    if (text.startsWith(full)) return [full, text.slice(full.length)]
    if (text.startsWith(short)) return [full, text.slice(short.length).replace(PROVINCE_SUFFIX_AT_START, '')]
  }
  return take(text, PROVINCE_BY_ENDING)
}

function readRegions(text: string, municipality: boolean): Regions {
  const [city, rest] =
    municipality && text.startsWith(MUNICIPAL_CITY)
      ? [MUNICIPAL_CITY, text.slice(MUNICIPAL_CITY.length)]
      : take(text, CITY_BY_ENDING)
  const [area, after] = take(rest, AREA_BY_ENDING)
  return { city, area, rest: after }
}

export function parseAddress(text: string): ParsedAddress {
  const cleaned = (text ?? '').replace(LABELS, ' ')
  if (cleaned.trim() === '') return { ...EMPTY }

  const match = MOBILE.exec(cleaned)
  const mobile = match ? match[2] : ''
  const mobileAt = match ? match.index + match[1].length : -1
  const splitInto = (part: string) => part.split(SEPARATORS).filter((segment) => segment !== '')
  const before = splitInto(match ? cleaned.slice(0, mobileAt) : cleaned)
  const after = match ? splitInto(cleaned.slice(mobileAt + mobile.length)) : []
  const segments = [...before, ...after]

  let addressAt = -1
  let start = -1
  for (let i = 0; i < segments.length && addressAt < 0; i += 1) {
    start = regionStart(segments[i])
    if (start >= 0) addressAt = i
  }

  // The name sits next to the mobile, on the side away from the address; or before the address
  // when the text carries no mobile.
  let nameAt = -1
  let gluedName = ''
  if (addressAt >= 0 && start > 0) {
    gluedName = segments[addressAt].slice(0, start)
  } else {
    const candidates = match
      ? addressAt >= 0 && addressAt < before.length
        ? [before.length, before.length - 1]
        : [before.length - 1, before.length]
      : addressAt >= 0
        ? [addressAt - 1, addressAt + 1]
        : [0]
    nameAt = candidates.find((at) => at >= 0 && at < segments.length && at !== addressAt) ?? -1
  }
  const name = gluedName || (nameAt >= 0 ? segments[nameAt] : '')

  let province = ''
  let city = ''
  let area = ''
  const details: string[] = []
  segments.forEach((segment, at) => {
    if (at === nameAt) return
    if (at !== addressAt) {
      details.push(segment)
      return
    }
    const [found, rest] = readProvince(segment.slice(start))
    const regions = readRegions(rest, MUNICIPALITIES.includes(found))
    province = found
    city = regions.city
    area = regions.area
    if (regions.rest) details.push(regions.rest)
  })

  return { name, mobile, province, city, area, details: details.join(' ') }
}
