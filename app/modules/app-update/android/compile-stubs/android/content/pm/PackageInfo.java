package android.content.pm;

import androidx.annotation.Nullable;

public class PackageInfo {
  public String packageName;
  @Deprecated public int versionCode;
  @Deprecated public Signature[] signatures;
  public @Nullable SigningInfo signingInfo;

  public long getLongVersionCode() {
    throw new RuntimeException("Stub!");
  }
}
