package com.novarush.startioads

import android.content.Context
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

/**
 * The app's bridge to the fallback network: a load answers an id, which `showAd` (full-screen ads) or a
 * `BannerView` (banners) then takes. Loaded ads wait here until they are taken.
 */
class StartIoAdsModule : Module() {
  private class LoadedAd(val ad: StartAppAd, val rewarded: Boolean)

  private val loadedAds = ConcurrentHashMap<String, LoadedAd>()
  private val loadedBanners = ConcurrentHashMap<String, Banner>()
  private val lastId = AtomicInteger()

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("StartIoAds")

    Events("onVideoCompleted", "onAdHidden")

    AsyncFunction("setTestAdsEnabled") { enabled: Boolean ->
      StartAppSDK.setTestAdsEnabled(enabled)
    }

    // "pas" is the network's consent to personalised ads, stamped with the time of the user's answer.
    AsyncFunction("setUserConsent") { personalisedAds: Boolean ->
      StartAppSDK.setUserConsent(context, "pas", System.currentTimeMillis(), personalisedAds)
    }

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

    AsyncFunction("showAd") { adId: String ->
      val loaded = loadedAds.remove(adId) ?: return@AsyncFunction false
      val event = mapOf("adId" to adId)
      if (loaded.rewarded) loaded.ad.setVideoListener { sendEvent("onVideoCompleted", event) }
      loaded.ad.showAd(object : AdDisplayListener {
        override fun adHidden(ad: Ad?) {
          if (loaded.rewarded) sendEvent("onAdHidden", event)
        }

        override fun adDisplayed(ad: Ad?) {}

        override fun adClicked(ad: Ad?) {}

        override fun adNotDisplayed(ad: Ad?) {}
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
      banner = Banner(context, preferences(adTag), object : BannerListener {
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

    View(StartIoBannerView::class) {
      Name("BannerView")

      Prop("bannerId") { view: StartIoBannerView, bannerId: String ->
        view.show(loadedBanners.remove(bannerId))
      }
    }
  }

  private fun load(mode: StartAppAd.AdMode, adTag: String, rewarded: Boolean, promise: Promise) {
    val ad = StartAppAd(context)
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
