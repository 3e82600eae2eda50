package town.darvella.kalvowaste.appupdate

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

private const val PACKAGE_MIME_TYPE = "application/vnd.android.package-archive"

/** The installed build's version code and the hand-over of a package to the installer. */
class KalvoAppUpdateModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KalvoAppUpdate")

    AsyncFunction("versionCode") {
      val context = appContext.reactContext ?: return@AsyncFunction 0.0
      versionCodeOf(installedPackage(context)).toDouble()
    }

    AsyncFunction("install") { path: String ->
      val context = appContext.reactContext ?: return@AsyncFunction "failed"
      installPackage(context, packageFile(path))
    }
  }

  private fun installedPackage(context: Context): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.packageManager.getPackageInfo(context.packageName, PackageManager.PackageInfoFlags.of(0))
    } else {
      @Suppress("DEPRECATION")
      context.packageManager.getPackageInfo(context.packageName, 0)
    }

  private fun versionCodeOf(info: PackageInfo): Long =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.longVersionCode
    } else {
      @Suppress("DEPRECATION")
      info.versionCode.toLong()
    }

  /** The app hands over a file:// address or a plain absolute path. */
  private fun packageFile(path: String): File {
    val uri = Uri.parse(path)
    return File(if (uri.scheme == "file") uri.path ?: "" else path)
  }

  private fun installPackage(context: Context, file: File): String {
    if (!file.isFile) return "missing"
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
      !context.packageManager.canRequestPackageInstalls()
    ) {
      openInstallPermissionSettings(context)
      return "permission"
    }
    val contentUri =
      try {
        FileProvider.getUriForFile(context, "${context.packageName}.kalvo_update_provider", file)
      } catch (error: IllegalArgumentException) {
        // The file lies outside the shared cache directory.
        return "failed"
      }
    val intent =
      Intent(Intent.ACTION_VIEW)
        .setDataAndType(contentUri, PACKAGE_MIME_TYPE)
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      context.startActivity(intent)
      "installing"
    } catch (error: ActivityNotFoundException) {
      "failed"
    }
  }

  /** The settings page where the user allows this app to install packages. */
  private fun openInstallPermissionSettings(context: Context) {
    val intent =
      Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    try {
      context.startActivity(intent)
    } catch (error: ActivityNotFoundException) {
      // Some devices have no such page; the answer stays "permission" all the same.
    }
  }
}
