package town.darvella.kalvowaste.appupdate

/** Android 9, the first to read signers through the signing certificates flag. */
internal const val ANDROID_P = 28

/**
 * The signers a package reader found, as SHA-256 digests: `signingInfo` is null where the
 * newer flag left it unread (Android 9 to 13 do so for package files), `signatures` null
 * where the older flag was not asked for or gave nothing.
 */
internal class ReadSigners(val signingInfo: Set<String>?, val signatures: Set<String>?) {
  /** The newer reading where Android gave one, else the older; empty when neither did. */
  val best: Set<String>
    get() = signingInfo?.takeIf { it.isNotEmpty() } ?: signatures.orEmpty()
}

/**
 * Whether a package file comes from the installed app's signer: "verified", "other-signer",
 * or "unreadable" when no signer could be read on one side, which says nothing about the
 * file and may read on another try.
 */
internal fun signerVerdict(sdk: Int, archive: ReadSigners, installed: Set<String>): String {
  val archiveSigners = archive.best
  // Before Android 9 a package file's certificates are often not read at all; the
  // installer itself still refuses another signer there.
  if (sdk < ANDROID_P && archiveSigners.isEmpty()) return "verified"
  if (archiveSigners.isEmpty() || installed.isEmpty()) return "unreadable"
  return if (archiveSigners.containsAll(installed)) "verified" else "other-signer"
}
