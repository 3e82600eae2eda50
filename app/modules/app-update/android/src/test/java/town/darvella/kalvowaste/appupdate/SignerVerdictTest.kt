package town.darvella.kalvowaste.appupdate

import kotlin.system.exitProcess

private const val OWN = "own-key"
private const val OTHER = "other-key"

private class Case(
  val name: String,
  val sdks: IntRange,
  val archive: ReadSigners,
  val installed: Set<String>,
  val expected: String,
)

// What each Android version hands back for a package file, and the verdict it must get.
private val cases =
  listOf(
    Case("Android 8 reads no signer: the installer decides", 26..27, ReadSigners(null, null), setOf(OWN), "verified"),
    Case("Android 8 reads the own signer", 26..27, ReadSigners(null, setOf(OWN)), setOf(OWN), "verified"),
    Case("Android 8 reads another signer", 26..27, ReadSigners(null, setOf(OTHER)), setOf(OWN), "other-signer"),
    Case("Android 9-13 read the own signer through the older flag", 28..33, ReadSigners(null, setOf(OWN)), setOf(OWN), "verified"),
    Case("Android 9-13 read another signer through the older flag", 28..33, ReadSigners(null, setOf(OTHER)), setOf(OWN), "other-signer"),
    Case("Android 9-13 read no signer either way", 28..33, ReadSigners(null, emptySet()), setOf(OWN), "unreadable"),
    Case("Android 14 on read the signing info", 34..36, ReadSigners(setOf(OWN), setOf(OWN)), setOf(OWN), "verified"),
    Case("a rotated key keeps its past signer in the history", 28..36, ReadSigners(setOf("old-key", OWN), null), setOf(OWN), "verified"),
    Case("the signing info outranks the older flag", 28..36, ReadSigners(setOf(OTHER), setOf(OWN)), setOf(OWN), "other-signer"),
    Case("the installed app's signer unread", 28..36, ReadSigners(setOf(OWN), null), emptySet(), "unreadable"),
  )

fun main() {
  var passed = 0
  val failures = mutableListOf<String>()
  for (case in cases) {
    for (sdk in case.sdks) {
      val verdict = signerVerdict(sdk, case.archive, case.installed)
      if (verdict == case.expected) passed += 1 else failures += "${case.name} (API $sdk): $verdict, not ${case.expected}"
    }
  }
  failures.forEach { println("FAIL $it") }
  println("Signer verdicts: $passed of ${passed + failures.size} cases hold")
  if (failures.isNotEmpty()) exitProcess(1)
}
