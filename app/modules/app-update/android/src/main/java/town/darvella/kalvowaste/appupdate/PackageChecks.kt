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
  private val installedSignerFlags: Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      @Suppress("DEPRECATION")
      PackageManager.GET_SIGNATURES
    }

  // Android 9 to 13 leave a package file's signing info unread; the older flag still reads
  // its signatures there.
  @Suppress("DEPRECATION")
  private val archiveSignerFlags: Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
    } else {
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
        PackageManager.PackageInfoFlags.of(archiveSignerFlags.toLong()),
      )
    } else {
      @Suppress("DEPRECATION")
      context.packageManager.getPackageArchiveInfo(file.path, archiveSignerFlags)
    }

  fun versionCodeOf(info: PackageInfo): Long =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      info.longVersionCode
    } else {
      @Suppress("DEPRECATION")
      info.versionCode.toLong()
    }

  private fun digests(signatures: Array<Signature>?): Set<String>? =
    signatures?.map { hex(MessageDigest.getInstance("SHA-256").digest(it.toByteArray())) }?.toSet()

  /** A package file's signers, past signers of a rotated key included, read both ways. */
  private fun archiveSignersOf(info: PackageInfo): ReadSigners {
    val signing =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        info.signingInfo?.let { if (it.hasMultipleSigners()) it.apkContentsSigners else it.signingCertificateHistory }
      } else {
        null
      }
    @Suppress("DEPRECATION")
    val signatures = info.signatures
    return ReadSigners(digests(signing), digests(signatures))
  }

  /** The current signers of the installed app. */
  private fun currentSignersOf(info: PackageInfo): Set<String> {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return emptySet()
      val current = if (signing.hasMultipleSigners()) signing.apkContentsSigners else signing.signingCertificateHistory.takeLast(1).toTypedArray()
      return digests(current).orEmpty()
    }
    @Suppress("DEPRECATION")
    val signatures = info.signatures
    return digests(signatures).orEmpty()
  }

  /**
   * "verified" when the file is a package of this app, newer than the installed build and at
   * least the offered one, signed by the installed app's signer; otherwise why not.
   */
  fun verify(context: Context, file: File, offeredVersionCode: Long): String {
    if (!file.isFile) return "missing"
    val archive = archivePackage(context, file) ?: return "not-a-package"
    if (archive.packageName != context.packageName) return "other-app"
    val installed = installedPackage(context, installedSignerFlags)
    val code = versionCodeOf(archive)
    if (code <= versionCodeOf(installed) || code < offeredVersionCode) return "not-newer"
    return signerVerdict(Build.VERSION.SDK_INT, archiveSignersOf(archive), currentSignersOf(installed))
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
