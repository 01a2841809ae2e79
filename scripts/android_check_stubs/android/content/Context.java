package android.content;
public abstract class Context {
  public final String getString(int id) { return ""; }
  public final <T> T getSystemService(Class<T> c) { return null; }
  public android.graphics.drawable.Drawable getDrawable(int id) { return null; }
  public android.content.res.Resources getResources() { return null; }
  public String getPackageName() { return ""; }
}
