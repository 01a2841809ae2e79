package android.graphics.drawable;
public abstract class Drawable {
  public int getIntrinsicWidth() { return 0; } public int getIntrinsicHeight() { return 0; }
  public void setBounds(int l, int t, int r, int b) {} public abstract void draw(android.graphics.Canvas c);
}
