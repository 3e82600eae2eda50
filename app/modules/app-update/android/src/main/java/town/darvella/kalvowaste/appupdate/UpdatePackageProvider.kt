package town.darvella.kalvowaste.appupdate

import androidx.core.content.FileProvider

// A class of its own, so the manifest entry cannot clash with another library's provider.
class UpdatePackageProvider : FileProvider()
