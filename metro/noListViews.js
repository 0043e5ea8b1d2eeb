// The list views, which the app draws none of: React Native's virtualized lists (on Android; the
// package's default is an object of them) and react-native-web's animated FlatList, SectionList and
// ScrollView (in the preview; each module's default is the component). Any use of one, as a component
// or a call, fails loudly.
function notBundled() {
  throw new Error('The list views are not in the bundle: the app draws none')
}

const listViews = Object.assign(notBundled, {
  keyExtractor: notBundled,
  VirtualizedList: notBundled,
  VirtualizedSectionList: notBundled,
  VirtualizedListContextResetter: notBundled,
  ViewabilityHelper: notBundled,
  FillRateHelper: notBundled,
})

module.exports = { __esModule: true, default: listViews }
