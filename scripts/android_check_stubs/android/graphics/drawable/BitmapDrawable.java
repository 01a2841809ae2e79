package android.graphics.drawable;
public class BitmapDrawable extends Drawable { public android.graphics.Bitmap getBitmap() { return null; } public void draw(android.graphics.Canvas c) {} }
