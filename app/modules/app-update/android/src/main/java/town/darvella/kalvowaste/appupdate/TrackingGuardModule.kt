package town.darvella.kalvowaste.appupdate

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What keeps tracking alive beyond the app's own process: the shift flag the boot receiver
 * reads, the notice that tracking is paused, and the battery optimisation exemption.
 */
class TrackingGuardModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KalvoTrackingGuard")

    AsyncFunction("mirrorShift") { open: Boolean, title: String, text: String, channelName: String ->
      TrackingPausedNotice.mirrorShift(context(), open, title, text, channelName)
    }

    AsyncFunction("showPausedNotice") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      TrackingPausedNotice.post(context)
    }

    AsyncFunction("clearPausedNotice") {
      TrackingPausedNotice.cancel(context())
    }

    AsyncFunction("isBatteryExempt") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
      power.isIgnoringBatteryOptimizations(context.packageName)
    }

    AsyncFunction("requestBatteryExemption") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      // The app is handed out directly, not through a store whose policy would forbid this.
      val intent =
        Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, Uri.parse("package:${context.packageName}"))
      startFromApp(context, intent)
    }
  }

  private fun context(): Context =
    appContext.reactContext ?: throw IllegalStateException("The app's context is gone")

  private fun startFromApp(context: Context, intent: Intent): Boolean {
    val activity = appContext.currentActivity
    return try {
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
      true
    } catch (error: ActivityNotFoundException) {
      false
    } catch (error: SecurityException) {
      false
    }
  }
}
