// The part of unity-levelplay-mediation that the app uses: the SDK's start, its interstitial and
// rewarded ads and the banner view. metro.config.js resolves the package here on Android; its index
// would also bring the native ad view and iOS's tracking prompt.
export { LevelPlay } from '../node_modules/unity-levelplay-mediation/src/LevelPlay'
export { LevelPlayInitRequest } from '../node_modules/unity-levelplay-mediation/src/models/LevelPlayInitRequest'
export { LevelPlayInterstitialAd } from '../node_modules/unity-levelplay-mediation/src/models/LevelPlayInterstitialAd'
export { LevelPlayRewardedAd } from '../node_modules/unity-levelplay-mediation/src/models/LevelPlayRewardedAd'
export { LevelPlayAdSize } from '../node_modules/unity-levelplay-mediation/src/models/LevelPlayAdSize'
export { LevelPlayBannerAdView } from '../node_modules/unity-levelplay-mediation/src/components/LevelPlayBannerAdView'
