package com.novarush.startioads

import android.app.Activity
import android.content.pm.PackageManager
import com.startapp.sdk.ads.banner.Banner
import com.startapp.sdk.ads.banner.BannerListener
import com.startapp.sdk.adsbase.Ad
import com.startapp.sdk.adsbase.StartAppAd
import com.startapp.sdk.adsbase.StartAppSDK
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener
import com.startapp.sdk.adsbase.adlisteners.AdEventListener
import com.startapp.sdk.adsbase.model.AdPreferences
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger

private const val NO_AD = "E_NO_AD"
private const val NO_APP_ID = "E_NO_APP_ID"

/** The network's app id, under a key of the module's own so that nothing in the SDK starts itself with it. */
const val APP_ID_KEY = "com.novarush.startioads.APP_ID"

/**
 * The app's bridge to the fallback network: a load answers an id, which `showAd` (full-screen ads) or a
 * `BannerView` (banners) then takes. Loaded ads wait here until they are taken; a banner the app no
 * longer wants is released. Nothing is asked of the SDK before `start`, which the app calls once the
 * user's consent allows ads.
 */
class StartIoAdsModule : Module() {
  private class LoadedAd(val ad: StartAppAd, val rewarded: Boolean)

  private val loadedAds = ConcurrentHashMap<String, LoadedAd>()
  private val loadedBanners = ConcurrentHashMap<String, Banner>()
  private val lastId = AtomicInteger()
  private val started = AtomicBoolean()

  // The SDK's own samples make ads and banners with the Activity they show in.
  private val activity: Activity
    get() = appContext.currentActivity ?: throw Exceptions.MissingActivity()

  override fun definition() = ModuleDefinition {
    Name("StartIoAds")

    Events("onAdDisplayed", "onAdNotDisplayed", "onAdHidden", "onVideoCompleted")

    AsyncFunction("setTestAdsEnabled") { enabled: Boolean ->
      StartAppSDK.setTestAdsEnabled(enabled)
    }

    // "pas" is the network's consent to personalised ads, stamped with the time of the user's answer.
    AsyncFunction("setUserConsent") { personalisedAds: Boolean ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      StartAppSDK.setUserConsent(context, "pas", System.currentTimeMillis(), personalisedAds)
    }

    // The manifest has no start-up provider of the SDK's (see the config plugin), so this is its only
    // start. Return ads stay off: the app decides when an ad is shown.
    AsyncFunction("start") { promise: Promise ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      if (started.get()) return@AsyncFunction promise.resolve(null)
      val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      // A numeric value in the manifest comes back as a number.
      val appId = info.metaData?.get(APP_ID_KEY)?.toString()
      if (appId.isNullOrEmpty()) return@AsyncFunction promise.reject(NO_APP_ID, "no $APP_ID_KEY in the manifest", null)
      StartAppSDK.initParams(context, appId).setReturnAdsEnabled(false).init()
      started.set(true)
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadInterstitial") { adTag: String, mode: Int, promise: Promise ->
      // Numbered as the network's own wrappers number them.
      when (mode) {
        0 -> load(StartAppAd.AdMode.AUTOMATIC, adTag, false, promise)
        1 -> load(StartAppAd.AdMode.VIDEO, adTag, false, promise)
        else -> promise.reject(NO_AD, "unknown interstitial mode $mode", null)
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadRewardedVideo") { adTag: String, promise: Promise ->
      load(StartAppAd.AdMode.REWARDED_VIDEO, adTag, true, promise)
    }.runOnQueue(Queues.MAIN)

    // Answers whether the SDK took the show; what happens on screen then comes as events of the ad's id.
    AsyncFunction("showAd") { adId: String ->
      val loaded = loadedAds.remove(adId) ?: return@AsyncFunction false
      if (appContext.currentActivity == null) return@AsyncFunction false
      val event = mapOf("adId" to adId)
      if (loaded.rewarded) loaded.ad.setVideoListener { sendEvent("onVideoCompleted", event) }
      loaded.ad.showAd(object : AdDisplayListener {
        override fun adDisplayed(ad: Ad?) = sendEvent("onAdDisplayed", event)

        override fun adNotDisplayed(ad: Ad?) =
          sendEvent("onAdNotDisplayed", event + ("message" to (ad?.errorMessage ?: "not displayed")))

        override fun adHidden(ad: Ad?) = sendEvent("onAdHidden", event)

        override fun adClicked(ad: Ad?) {}
      })
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadBanner") { adTag: String, type: Int, promise: Promise ->
      if (type != 0) {
        promise.reject(NO_AD, "unknown banner type $type", null)
        return@AsyncFunction
      }
      val id = lastId.incrementAndGet().toString()
      // A banner on screen refreshes itself and calls its listener again: only the first answer counts.
      val answered = AtomicBoolean()
      lateinit var banner: Banner
      banner = Banner(activity, preferences(adTag), object : BannerListener {
        override fun onReceiveAd(view: android.view.View?) {
          if (!answered.compareAndSet(false, true)) return
          loadedBanners[id] = banner
          promise.resolve(id)
        }

        override fun onFailedToReceiveAd(view: android.view.View?) {
          if (answered.compareAndSet(false, true)) promise.reject(NO_AD, banner.errorMessage, null)
        }

        override fun onImpression(view: android.view.View?) {}

        override fun onClick(view: android.view.View?) {}
      })
      banner.loadAd(320, 50)
    }.runOnQueue(Queues.MAIN)

    // A loaded banner that no view will take: dropped, as the SDK's own adapters drop theirs.
    AsyncFunction("releaseBanner") { bannerId: String ->
      loadedBanners.remove(bannerId)
      Unit
    }.runOnQueue(Queues.MAIN)

    View(StartIoBannerView::class) {
      Name("BannerView")

      Prop("bannerId") { view: StartIoBannerView, bannerId: String ->
        view.show(loadedBanners.remove(bannerId))
      }

      OnViewDestroys { view: StartIoBannerView -> view.release() }
    }
  }

  private fun load(mode: StartAppAd.AdMode, adTag: String, rewarded: Boolean, promise: Promise) {
    val ad = StartAppAd(activity)
    ad.loadAd(mode, preferences(adTag), object : AdEventListener {
      override fun onReceiveAd(received: Ad) {
        val id = lastId.incrementAndGet().toString()
        loadedAds[id] = LoadedAd(ad, rewarded)
        promise.resolve(id)
      }

      override fun onFailedToReceiveAd(failed: Ad?) {
        promise.reject(NO_AD, failed?.errorMessage, null)
      }
    })
  }

  private fun preferences(adTag: String) = AdPreferences().apply { setAdTag(adTag) }
}
