// The transform options the app's bundles are built with beyond Expo's: one module, so that the
// benchmarks' blank app is built the same way and their ratios compare like with like.
//
// A module runs when it is first used rather than when the bundle starts (`inlineRequires`): the
// first frame comes after a third fewer modules. Each SDK still gets its calls in the order it asks
// for (its listeners are set up as its module loads, before the first call that needs it).
function withAppTransformOptions(config) {
  const defaultTransformOptions = config.transformer.getTransformOptions
  config.transformer.getTransformOptions = async (...args) => {
    const options = await defaultTransformOptions(...args)
    return { ...options, transform: { ...options.transform, inlineRequires: true } }
  }
  return config
}

module.exports = { withAppTransformOptions }
