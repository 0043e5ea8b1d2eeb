package com.novarush.startioads

import android.app.Application
import android.content.Context
import com.startapp.sdk.adsbase.StartAppAd
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

class StartIoAdsPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(object : ApplicationLifecycleListener {
      // The network's splash ad would cover the app's own splash screen; it is turned off before the
      // first activity starts.
      override fun onCreate(application: Application) = StartAppAd.disableSplash()
    })
}
