package android.app;
public class Notification {
  public abstract static class Style {}
  public static class BigPictureStyle extends Style { public BigPictureStyle bigPicture(android.graphics.Bitmap b) { return this; } }
  public static class Builder {
    public Builder(android.content.Context c, String channelId) {}
    public Builder setSmallIcon(int i) { return this; }
    public Builder setContentTitle(CharSequence t) { return this; }
    public Builder setContentText(CharSequence t) { return this; }
    public Builder setAutoCancel(boolean b) { return this; }
    public Builder setShowWhen(boolean b) { return this; }
    public Builder setWhen(long w) { return this; }
    public Builder setContentIntent(PendingIntent p) { return this; }
    public Builder setLargeIcon(android.graphics.Bitmap b) { return this; }
    public Builder setStyle(Style s) { return this; }
    public Notification build() { return null; }
  }
}
