/**
 * Reads the one choice the app needs from the privacy string that the consent form stores for US
 * users (IAB GPP): whether they opted out of the sale of their data. The string is a header naming its
 * sections, then the sections, each base64url; every US section keeps "SaleOptOut" in two bits of its
 * core segment, 1 meaning opted out.
 */

/** The bit at which each US section's core segment keeps SaleOptOut, by section id. */
const saleOptOutBit: Readonly<Record<number, number>> = {
  7: 18, // national
  8: 12,
  9: 12,
  10: 12,
  11: 14,
  12: 12,
  13: 12,
  14: 12,
  15: 12,
  16: 12,
  17: 12,
  18: 14,
  19: 12,
  20: 12,
  21: 12,
  22: 12,
  23: 12,
  24: 16,
  25: 16,
  26: 16,
  27: 16,
}
const optedOut = '01'
const gppHeaderType = 3
const base64url = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

function bitsOf(text: string): string | undefined {
  let bits = ''
  for (const char of text) {
    const value = base64url.indexOf(char)
    if (value < 0) return undefined
    bits += value.toString(2).padStart(6, '0')
  }
  return bits
}

/** A Fibonacci-coded number from `start`, ended by "11": the number and where the next begins. */
function fibonacciAt(bits: string, start: number): [number, number] | undefined {
  const end = bits.indexOf('11', start)
  if (end < 0) return undefined
  let value = 0
  let [previous, current] = [1, 1]
  for (let i = start; i <= end; i++) {
    if (bits[i] === '1') value += current
    ;[previous, current] = [current, previous + current]
  }
  return [value, end + 2]
}

/** The header's section ids, in the order the sections follow it. */
function sectionIds(header: string): number[] | undefined {
  if (parseInt(header.slice(0, 6), 2) !== gppHeaderType) return undefined
  const count = parseInt(header.slice(12, 24), 2)
  const ids: number[] = []
  let at = 24
  let last = 0
  for (let entry = 0; entry < count; entry++) {
    const isRange = header[at] === '1'
    const first = fibonacciAt(header, at + 1)
    if (!first) return undefined
    last += first[0]
    at = first[1]
    ids.push(last)
    if (isRange) {
      const end = fibonacciAt(header, at)
      if (!end) return undefined
      for (let id = last + 1; id <= last + end[0]; id++) ids.push(id)
      last += end[0]
      at = end[1]
    }
  }
  return ids
}

/** Whether the stored privacy string says the user opted out of the sale of their data. */
export function optedOutOfSale(gppString: string | null): boolean {
  if (!gppString) return false
  const [header = '', ...sections] = gppString.split('~')
  const headerBits = bitsOf(header)
  const ids = headerBits === undefined ? undefined : sectionIds(headerBits)
  // A string we cannot read opts out of nothing; the form writes a fresh one at its next answer.
  if (!ids) return false
  return ids.some((id, index) => {
    const bit = saleOptOutBit[id]
    const core = bitsOf(sections[index]?.split('.')[0] ?? '')
    return bit !== undefined && core?.slice(bit, bit + 2) === optedOut
  })
}
