// How every benchmark prints a figure: the measure, its baseline, the ratio and the target.

export function bytes(count) {
  return `${count.toLocaleString('en-US')} B`
}

export function millis(value) {
  return `${value.toFixed(value < 10 ? 3 : 1)} ms`
}

/** One line: `label: value vs baseline = ratio× (target …)`; the ratio is value / baseline. */
export function ratioLine(label, value, baseline, format, target) {
  const ratio = value / baseline
  return `  ${label}: ${format(value)} vs ${format(baseline)} = ${ratio.toFixed(2)}× (target ${target})`
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
