package android.app;
public class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {}
  public void setDescription(String d) {}
  public void setShowBadge(boolean b) {}
  public void enableVibration(boolean b) {}
  public void enableLights(boolean b) {}
}
