/** The smallest box a control takes to the touch, in dp (Android's accessibility guideline). */
export const minTouchSize = 48
