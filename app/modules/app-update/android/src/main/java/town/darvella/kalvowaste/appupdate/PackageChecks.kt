package town.darvella.kalvowaste.appupdate

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import java.io.File
import java.security.MessageDigest

/** Reads a package file before it goes to the installer, and the installed app beside it. */
internal object PackageChecks {
  private val signerFlags: Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      @Suppress("DEPRECATION")
      PackageManager.GET_SIGNATURES
    }

  fun installedPackage(context: Context, flags: Int = 0): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.packageManager.getPackageInfo(
        context.packageName,
        PackageManager.PackageInfoFlags.of(flags.toLong()),
      )
    } else {
      @Suppress("DEPRECATION")
      context.packageManager.getPackageInfo(context.packageName, flags)
    }

  private fun archivePackage(context: Context, file: File): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.packageManager.getPackageArchiveInfo(
        file.path,
        PackageManager.PackageInfoFlags.of(signerFlags.toLong()),
      )
    } else {
      @Suppress("DEPRECATION")
      context.packageManager.getPackageArchiveInfo(file.path, signerFlags)
    }

  fun versionCodeOf(info: PackageInfo): Long =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.longVersionCode
    } else {
      @Suppress("DEPRECATION")
      info.versionCode.toLong()
    }

  /** The certificates a package is signed with, past signers of a rotated key included. */
  private fun signersOf(info: PackageInfo): Set<String> {
    val signatures: Array<Signature>? =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        val signing = info.signingInfo ?: return emptySet()
        if (signing.hasMultipleSigners()) signing.apkContentsSigners else signing.signingCertificateHistory
      } else {
        @Suppress("DEPRECATION")
        info.signatures
      }
    return signatures.orEmpty().map { hex(MessageDigest.getInstance("SHA-256").digest(it.toByteArray())) }.toSet()
  }

  /** The current signers of the installed app. */
  private fun currentSignersOf(info: PackageInfo): Set<String> {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return emptySet()
      val current = if (signing.hasMultipleSigners()) signing.apkContentsSigners else signing.signingCertificateHistory.takeLast(1).toTypedArray()
      return current.map { hex(MessageDigest.getInstance("SHA-256").digest(it.toByteArray())) }.toSet()
    }
    return signersOf(info)
  }

  /**
   * "verified" when the file is a package of this app, newer than the installed build and at
   * least the offered one, signed by the installed app's signer; otherwise why not.
   */
  fun verify(context: Context, file: File, offeredVersionCode: Long): String {
    if (!file.isFile) return "missing"
    val archive = archivePackage(context, file) ?: return "unreadable"
    if (archive.packageName != context.packageName) return "other-app"
    val installed = installedPackage(context, signerFlags)
    val code = versionCodeOf(archive)
    if (code <= versionCodeOf(installed) || code < offeredVersionCode) return "not-newer"
    val archiveSigners = signersOf(archive)
    val installedSigners = currentSignersOf(installed)
    // Before Android 9 a package file's certificates are often not read at all; the
    // installer itself still refuses another signer there.
    val unreadableBeforeP = Build.VERSION.SDK_INT < Build.VERSION_CODES.P && archiveSigners.isEmpty()
    if (!unreadableBeforeP && (installedSigners.isEmpty() || !archiveSigners.containsAll(installedSigners))) {
      return "other-signer"
    }
    return "verified"
  }

  fun sha256(file: File): String {
    val digest = MessageDigest.getInstance("SHA-256")
    file.inputStream().use { input ->
      val buffer = ByteArray(64 * 1024)
      while (true) {
        val read = input.read(buffer)
        if (read < 0) break
        digest.update(buffer, 0, read)
      }
    }
    return hex(digest.digest())
  }

  private fun hex(bytes: ByteArray): String = bytes.joinToString("") { "%02x".format(it) }
}
