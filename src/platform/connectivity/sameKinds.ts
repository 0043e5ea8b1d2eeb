/*
 * Compares two lists of kinds without regard to their order.
 */
import type { ConnectionKind } from './types'

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind) => b.includes(kind))
}
