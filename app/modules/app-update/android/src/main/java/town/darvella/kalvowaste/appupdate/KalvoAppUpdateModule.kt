package town.darvella.kalvowaste.appupdate

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

private const val PACKAGE_MIME_TYPE = "application/vnd.android.package-archive"
private const val MAPS_KEY = "com.google.android.geo.API_KEY"

/**
 * The installed build (its version, whether it holds a maps key), the right to install
 * packages, the check of a downloaded package and its hand-over to the installer.
 */
class KalvoAppUpdateModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KalvoAppUpdate")

    AsyncFunction("versionCode") {
      val context = appContext.reactContext ?: return@AsyncFunction 0.0
      PackageChecks.versionCodeOf(PackageChecks.installedPackage(context)).toDouble()
    }

    // The manifest is what the Maps SDK reads, so it alone decides whether the Google map opens.
    Function("mapsKeyGiven") {
      val context = appContext.reactContext ?: return@Function false
      !ownApplication(context).metaData?.getString(MAPS_KEY).isNullOrEmpty()
    }

    AsyncFunction("canInstallPackages") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      canInstallPackages(context)
    }

    AsyncFunction("openInstallSettings") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      openInstallPermissionSettings(context)
    }

    AsyncFunction("fileDigest") { path: String ->
      val file = packageFile(path)
      if (!file.isFile) return@AsyncFunction null
      mapOf("size" to file.length().toDouble(), "sha256" to PackageChecks.sha256(file))
    }

    AsyncFunction("verifyPackage") { path: String, offeredVersionCode: Double ->
      val context = appContext.reactContext ?: return@AsyncFunction "unreadable"
      PackageChecks.verify(context, packageFile(path), offeredVersionCode.toLong())
    }

    AsyncFunction("install") { path: String ->
      val context = appContext.reactContext ?: return@AsyncFunction "failed"
      installPackage(context, packageFile(path))
    }
  }

  /** The app hands over a file:// address or a plain absolute path. */
  private fun packageFile(path: String): File {
    val uri = Uri.parse(path)
    return File(if (uri.scheme == "file") uri.path ?: "" else path)
  }

  private fun ownApplication(context: Context): ApplicationInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.packageManager.getApplicationInfo(
        context.packageName,
        PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong()),
      )
    } else {
      @Suppress("DEPRECATION")
      context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    }

  private fun canInstallPackages(context: Context): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()

  private fun installPackage(context: Context, file: File): String {
    if (!file.isFile) return "missing"
    if (!canInstallPackages(context)) {
      openInstallPermissionSettings(context)
      return "permission"
    }
    val contentUri =
      try {
        FileProvider.getUriForFile(context, "${context.packageName}.kalvo_update_provider", file)
      } catch (error: IllegalArgumentException) {
        // The file lies outside the shared update folder.
        return "failed"
      }
    val intent =
      Intent(Intent.ACTION_VIEW)
        .setDataAndType(contentUri, PACKAGE_MIME_TYPE)
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      (appContext.currentActivity ?: context).startActivity(intent)
      "installing"
    } catch (error: ActivityNotFoundException) {
      "failed"
    }
  }

  /** The settings page where the user allows this app to install packages. */
  private fun openInstallPermissionSettings(context: Context): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return false
    val intent =
      Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      context.startActivity(intent)
      true
    } catch (error: ActivityNotFoundException) {
      // Some devices have no such page.
      false
    }
  }
}
