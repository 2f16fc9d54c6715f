package jp.pairvale.device

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import com.google.android.gms.ads.identifier.AdvertisingIdClient
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Device facts that no Expo module offers: the advertising id and the installed-package query. */
class PairvaleDeviceModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("PairvaleDevice")

    // getAdvertisingIdInfo blocks on a binder call to Play services; asynchronous functions run off the main
    // thread. Its failures (no Play services, connection errors) reach JavaScript as a rejected promise.
    AsyncFunction("getAdvertisingInfoAsync") {
      val info = AdvertisingIdClient.getAdvertisingIdInfo(context)
      mapOf(
        "id" to info.id,
        "isLimitAdTrackingEnabled" to info.isLimitAdTrackingEnabled,
      )
    }

    AsyncFunction("isPackageInstalledAsync") { packageName: String ->
      val packageManager = context.packageManager
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
        } else {
          @Suppress("DEPRECATION")
          packageManager.getPackageInfo(packageName, 0)
        }
        true
      } catch (e: Exception) {
        // NameNotFoundException for an unknown (or invisible) package; anything else counts the same way.
        false
      }
    }
  }
}
