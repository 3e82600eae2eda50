package town.darvella.kalvowaste.appupdate

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import java.io.File

/**
 * After a reboot or an update of the app, Android restores the location request but not the
 * foreground service, so an open shift sends almost nothing: the driver is told so. After an
 * update the installed package is no longer needed either.
 */
class TrackingPausedReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    when (intent.action) {
      Intent.ACTION_BOOT_COMPLETED -> Unit
      Intent.ACTION_MY_PACKAGE_REPLACED -> File(context.filesDir, UPDATE_FOLDER).deleteRecursively()
      else -> return
    }
    if (TrackingPausedNotice.isShiftOpen(context)) TrackingPausedNotice.post(context)
  }

  companion object {
    /** The one folder the package provider shares; see res/xml/kalvo_update_paths.xml. */
    const val UPDATE_FOLDER = "update"
  }
}
