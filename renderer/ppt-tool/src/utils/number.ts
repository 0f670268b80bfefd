import { round } from 'lodash-es'

/** The number of decimals of a number as written (0.25 has two). */
export function decimalPlaces(n: number): number {
  const text = String(n)
  const exp = /e-(\d+)$/.exec(text)
  if (exp) return Number(exp[1]) + (text.split('e')[0].split('.')[1]?.length ?? 0)
  return text.split('.')[1]?.length ?? 0
}

/** Adds two numbers without floating-point remainders (0.1 plus 0.2 gives 0.3). */
export function addExact(a: number, b: number): number {
  return round(a + b, Math.max(decimalPlaces(a), decimalPlaces(b)))
}
