package town.darvella.kalvowaste.appupdate

import android.Manifest
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.content.ContextCompat

/**
 * The shift flag, mirrored from the app into preferences this code can read without the
 * app's JavaScript, and the notification that tells the driver tracking has stopped.
 */
internal object TrackingPausedNotice {
  private const val PREFERENCES = "kalvo_tracking_guard"
  private const val SHIFT_OPEN = "shift_open"
  private const val TITLE = "paused_title"
  private const val TEXT = "paused_text"
  private const val CHANNEL_NAME = "paused_channel"
  private const val CHANNEL = "kalvo_tracking_paused"
  private const val NOTIFICATION_ID = 4711
  private const val DEFAULT_TITLE = "Tracking paused — tap to resume"
  private const val DEFAULT_CHANNEL_NAME = "Tracking paused"

  private fun preferences(context: Context) =
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  /** The texts come along in the app's chosen language, which this code cannot know. */
  fun mirrorShift(context: Context, open: Boolean, title: String, text: String, channelName: String) {
    preferences(context)
      .edit()
      .putBoolean(SHIFT_OPEN, open)
      .putString(TITLE, title)
      .putString(TEXT, text)
      .putString(CHANNEL_NAME, channelName)
      .commit()
    if (!open) cancel(context)
  }

  fun isShiftOpen(context: Context): Boolean = preferences(context).getBoolean(SHIFT_OPEN, false)

  /** Posts the notice; false when notifications are off or not allowed. */
  fun post(context: Context): Boolean {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
      ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
    ) {
      return false
    }
    val stored = preferences(context)
    val title = stored.getString(TITLE, null) ?: DEFAULT_TITLE
    val text = stored.getString(TEXT, null) ?: ""
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val manager = context.getSystemService(NotificationManager::class.java) ?: return false
      // Created anew each time, so the channel's name follows the app's language.
      val channelName = stored.getString(CHANNEL_NAME, null) ?: DEFAULT_CHANNEL_NAME
      manager.createNotificationChannel(NotificationChannel(CHANNEL, channelName, NotificationManager.IMPORTANCE_HIGH))
    }
    // Opening the app goes through start-up, which takes a driver with an open shift to the
    // route screen and resumes tracking there.
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return false
    val tap = PendingIntent.getActivity(context, NOTIFICATION_ID, launch, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    val icon = context.resources.getIdentifier("notification_icon", "drawable", context.packageName)
    val notification =
      NotificationCompat.Builder(context, CHANNEL)
        .setSmallIcon(if (icon != 0) icon else context.applicationInfo.icon)
        .setContentTitle(title)
        .setContentText(text)
        .setStyle(NotificationCompat.BigTextStyle().bigText(text))
        .setPriority(NotificationCompat.PRIORITY_HIGH)
        // Posted again while it shows, it stays silent.
        .setOnlyAlertOnce(true)
        .setContentIntent(tap)
        .setAutoCancel(true)
        .build()
    return try {
      NotificationManagerCompat.from(context).notify(NOTIFICATION_ID, notification)
      true
    } catch (error: SecurityException) {
      false
    }
  }

  fun cancel(context: Context) {
    NotificationManagerCompat.from(context).cancel(NOTIFICATION_ID)
  }
}
