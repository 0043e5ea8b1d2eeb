import { GppModel } from '@iabgpp/cmpapi'

// Every US section of the privacy string has this field: 1 means the user opted out of the sale.
const saleOptOutField = 'SaleOptOut'
const optedOut = 1

/** Whether the stored privacy string (IAB GPP) says the user opted out of the sale of their data. */
export function optedOutOfSale(gppString: string | null): boolean {
  if (!gppString) return false
  try {
    const model = new GppModel(gppString)
    return model
      .getSectionIds()
      .some(
        (id: number) =>
          model.hasFieldBySectionId(id, saleOptOutField) &&
          model.getFieldValueBySectionId(id, saleOptOutField) === optedOut,
      )
  } catch {
    // A string we cannot read opts out of nothing; the form writes a fresh one at its next answer.
    return false
  }
}
