package com.novarush.startioads

import android.content.Context
import android.view.View
import android.view.ViewGroup
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/** Displays a banner that `loadBanner` has loaded, until the view goes. */
class StartIoBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The banner is a plain Android view: let Android measure it inside the size the app gives.
  override val shouldUseAndroidLayout = true

  fun show(banner: View?) {
    release()
    if (banner == null) return
    (banner.parent as? ViewGroup)?.removeView(banner)
    addView(banner, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
  }

  /** The banner leaves the window, which stops its refreshes, and nothing keeps it any more. */
  fun release() = removeAllViews()
}
