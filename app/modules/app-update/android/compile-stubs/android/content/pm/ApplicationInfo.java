package android.content.pm;

import android.os.Bundle;

public class ApplicationInfo {
  public int icon;
  public Bundle metaData;
}
