/** An amount in whole fen (1 yuan = 100 fen). */
export type Fen = number

/** An exact decimal: `units` / 10^`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const YUAN_DECIMALS = 2
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/
// String(n) of a finite number: "12.5", "-0.07", "1.5e-7", "1e+21".
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/
const MAX_FEN = BigInt(Number.MAX_SAFE_INTEGER)

function decimalOf(sign: string, whole: string, fraction: string, exponent: number): Decimal {
  const digits = BigInt(whole + fraction || '0')
  const units = sign === '-' ? -digits : digits
  const scale = fraction.length - exponent
  return scale < 0 ? { units: units * 10n ** BigInt(-scale), scale: 0 } : { units, scale }
}

/**
 * Reads a decimal from its text, never through binary floating point: a number is first
 * written as its shortest decimal text, so 0.07 reads as 7/100 and 1.005 as 1005/1000.
 * Texts take an optional sign, digits and one decimal point, with blanks around them;
 * anything else ("", "abc", "1e3", "1,000") is no decimal.
 */
function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const parts = NUMBER_TEXT.exec(String(value))
    return parts ? decimalOf(parts[1], parts[2], parts[3] ?? '', Number(parts[4] ?? 0)) : null
  }
  if (typeof value !== 'string') return null
  const parts = DECIMAL_TEXT.exec(value.trim())
  if (!parts || (parts[2] === '' && !parts[3])) return null
  return decimalOf(parts[1], parts[2], parts[3] ?? '', 0)
}

/** Half-up, symmetric about zero: -0.5 rounds to -1, as 0.5 rounds to 1. */
function divideHalfUp(dividend: bigint, divisor: bigint): bigint {
  const quotient = dividend / divisor
  const remainder = dividend % divisor
  const twice = (remainder < 0n ? -remainder : remainder) * 2n
  if (twice < divisor) return quotient
  return dividend < 0n ? quotient - 1n : quotient + 1n
}

function rescale(units: bigint, from: number, to: number): bigint {
  return to >= from ? units * 10n ** BigInt(to - from) : divideHalfUp(units, 10n ** BigInt(from - to))
}

function safeFen(fen: bigint): Fen | null {
  return fen > MAX_FEN || fen < -MAX_FEN ? null : Number(fen)
}

function isFen(fen: unknown): fen is Fen {
  return Number.isSafeInteger(fen)
}

/**
 * Yuan (a number or a numeric text) to whole fen, rounded half-up to the fen;
 * null for anything that is not a plain decimal.
 */
export function toFen(yuan: unknown): Fen | null {
  const decimal = readDecimal(yuan)
  return decimal ? safeFen(rescale(decimal.units, decimal.scale, YUAN_DECIMALS)) : null
}

/** Fen as yuan text with two decimals: 1250 → "12.50", -5 → "-0.05". */
export function formatFen(fen: Fen): string {
  if (!isFen(fen)) throw new RangeError(`not a whole number of fen: ${fen}`)
  const size = Math.abs(fen)
  const cents = String(size % 100).padStart(YUAN_DECIMALS, '0')
  return `${fen < 0 ? '-' : ''}${Math.floor(size / 100)}.${cents}`
}

/** An amount shown as the server sent it ("12.5" stays "12.5"); "" for anything that is no text or number. */
export function amountText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Yuan as the server sends it, shown with two decimals; `fallback` when it is no amount. */
export function formatYuan(yuan: unknown, fallback = ''): string {
  const fen = toFen(yuan)
  return fen === null ? fallback : formatFen(fen)
}

function scaleFen(fen: Fen | null, factor: unknown, extraScale: number): Fen | null {
  if (!isFen(fen)) return null
  const decimal = readDecimal(factor)
  if (!decimal) return null
  return safeFen(rescale(BigInt(fen) * decimal.units, decimal.scale + extraScale, 0))
}

/**
 * An amount times an exact decimal factor (a rate such as "0.06", a quantity),
 * rounded half-up to the fen: 19900 × 0.8 → 15920. Null when either is invalid.
 */
export function multiplyFen(fen: Fen | null, factor: unknown): Fen | null {
  return scaleFen(fen, factor, 0)
}

/** `percent` per cent of an amount, rounded half-up to the fen: 9999 at 6 → 600. */
export function percentOfFen(fen: Fen | null, percent: unknown): Fen | null {
  return scaleFen(fen, percent, 2)
}

/** The sum of amounts; null when one of them is invalid or the sum leaves the safe range. */
export function sumFen(fens: Iterable<Fen | null>): Fen | null {
  let total = 0
  for (const fen of fens) {
    if (!isFen(fen)) return null
    total += fen
    if (!isFen(total)) return null
  }
  return total
}

export function subtractFen(minuend: Fen | null, subtrahend: Fen | null): Fen | null {
  return isFen(subtrahend) ? sumFen([minuend, -subtrahend]) : null
}

/**
 * Compares two amounts as the decimals their texts say (no rounding to the fen):
 * -1, 0 or 1, or null when either is no amount.
 */
export function compareYuan(left: unknown, right: unknown): -1 | 0 | 1 | null {
  const a = readDecimal(left)
  const b = readDecimal(right)
  if (!a || !b) return null
  const scale = Math.max(a.scale, b.scale)
  const difference = rescale(a.units, a.scale, scale) - rescale(b.units, b.scale, scale)
  return difference === 0n ? 0 : difference < 0n ? -1 : 1
}

/** An exact decimal written out without trailing zeros: 50/100 → "0.5", 700/100 → "7". */
function decimalText({ units, scale }: Decimal): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  const text = fraction ? `${whole}.${fraction}` : whole
  return negative && text !== '0' ? `-${text}` : text
}

/** 100 × a rate, exactly, as text: "0.07" → "7", "0.005" → "0.5"; null when it is no decimal. */
export function percentText(rate: unknown): string | null {
  const decimal = readDecimal(rate)
  return decimal ? decimalText({ units: decimal.units * 100n, scale: decimal.scale }) : null
}

/** The whole-number part, toward zero: "7.9" → "7", "-3.7" → "-3"; null when it is no decimal. */
export function wholePart(value: unknown): string | null {
  const decimal = readDecimal(value)
  return decimal ? decimalText({ units: decimal.units / 10n ** BigInt(decimal.scale), scale: 0 }) : null
}

/** The exact product of two decimals as text, without rounding: "0.1" × 3 → "0.3"; null when either is no decimal. */
export function decimalProduct(left: unknown, right: unknown): string | null {
  const a = readDecimal(left)
  const b = readDecimal(right)
  return a && b ? decimalText({ units: a.units * b.units, scale: a.scale + b.scale }) : null
}

const TYPED_YUAN = /^\d+(?:\.\d{1,2})?$/
const TYPED_WHOLE = /^\d+$/
const MAX_COUNT = BigInt(Number.MAX_SAFE_INTEGER)

export interface TypedAmountOptions {
  /** The field counts points or diamonds: whole numbers only. */
  whole?: boolean
}

/**
 * An amount a member typed, as the text to send: plain digits with at most two decimals, written
 * back as yuan with two decimals (" 10.5 " → "10.50"), or with `whole` a whole number without
 * leading zeros ("007" → "7"). Null unless it is above zero and within the safe range; signs,
 * exponents, separators, full-width digits and a bare "." ("5.", ".5") are refused.
 */
export function readTypedAmount(typed: unknown, { whole = false }: TypedAmountOptions = {}): string | null {
  if (typeof typed !== 'string' && typeof typed !== 'number') return null
  const text = String(typed).trim()
  if (whole) {
    if (!TYPED_WHOLE.test(text)) return null
    const count = BigInt(text)
    return count > 0n && count <= MAX_COUNT ? count.toString() : null
  }
  if (!TYPED_YUAN.test(text)) return null
  const fen = toFen(text)
  return fen !== null && fen > 0 ? formatFen(fen) : null
}
