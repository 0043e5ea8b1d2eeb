// @ts-check

/**
 * Adds lines to the top-level `dependencies { }` of app/build.gradle between markers named by `tag`,
 * so a second prebuild over the same project replaces them instead of adding them again.
 *
 * @param {string} contents
 * @param {string} tag
 * @param {string[]} lines
 */
function addDependencies(contents, tag, lines) {
  return addToBlock(contents, /^dependencies \{$/m, tag, lines)
}

/**
 * @param {string} contents
 * @param {RegExp} blockStart the line that opens the block
 * @param {string} tag
 * @param {string[]} lines
 */
function addToBlock(contents, blockStart, tag, lines) {
  const begin = `// @novarush ${tag} begin`
  const end = `// @novarush ${tag} end`
  const withoutOld = contents.replace(new RegExp(`\\n *${escape(begin)}\\n[\\s\\S]*?\\n *${escape(end)}`), '')
  const opening = blockStart.exec(withoutOld)
  if (!opening) throw new Error(`NovaRush: app/build.gradle has no line ${blockStart}; the template changed.`)
  const indent = `${/^ */.exec(opening[0])?.[0]}    `
  const at = opening.index + opening[0].length
  const block = [begin, ...lines, end].map((line) => indent + line).join('\n')
  return `${withoutOld.slice(0, at)}\n${block}${withoutOld.slice(at)}`
}

/** @param {string} text */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

module.exports = { addDependencies, addToBlock }
