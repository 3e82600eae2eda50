package android.content.pm;

import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int GET_META_DATA = 128;
  @Deprecated public static final int GET_SIGNATURES = 64;
  public static final int GET_SIGNING_CERTIFICATES = 134217728;

  public static final class PackageInfoFlags {
    public static @NonNull PackageInfoFlags of(long value) {
      throw new RuntimeException("Stub!");
    }
  }

  public static final class ApplicationInfoFlags {
    public static @NonNull ApplicationInfoFlags of(long value) {
      throw new RuntimeException("Stub!");
    }
  }

  public static class NameNotFoundException extends Exception {}

  @Deprecated
  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags)
      throws NameNotFoundException;

  public @NonNull PackageInfo getPackageInfo(
      @NonNull String packageName, @NonNull PackageInfoFlags flags) throws NameNotFoundException {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public abstract @NonNull ApplicationInfo getApplicationInfo(
      @NonNull String packageName, int flags) throws NameNotFoundException;

  public @NonNull ApplicationInfo getApplicationInfo(
      @NonNull String packageName, @NonNull ApplicationInfoFlags flags)
      throws NameNotFoundException {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public @Nullable PackageInfo getPackageArchiveInfo(@NonNull String archiveFilePath, int flags) {
    throw new RuntimeException("Stub!");
  }

  public @Nullable PackageInfo getPackageArchiveInfo(
      @NonNull String archiveFilePath, @NonNull PackageInfoFlags flags) {
    throw new RuntimeException("Stub!");
  }

  public abstract @Nullable Intent getLaunchIntentForPackage(@NonNull String packageName);

  public abstract boolean canRequestPackageInstalls();
}
