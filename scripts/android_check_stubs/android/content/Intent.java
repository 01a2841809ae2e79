package android.content;
public class Intent {
  public static final int FLAG_ACTIVITY_NEW_TASK = 1, FLAG_ACTIVITY_SINGLE_TOP = 2;
  public Intent(Context c, Class<?> k) {}
  public Intent putExtra(String n, String v) { return this; }
  public Intent putExtra(String n, int v) { return this; }
  public Intent setFlags(int f) { return this; }
  public boolean hasExtra(String n) { return false; }
  public int getIntExtra(String n, int d) { return d; }
  public String getStringExtra(String n) { return null; }
  public void removeExtra(String n) {}
}
