package android.app;
public class NotificationManager {
  public static final int IMPORTANCE_HIGH = 4, IMPORTANCE_MAX = 5;
  public void createNotificationChannel(NotificationChannel c) {}
  public NotificationChannel getNotificationChannel(String id) { return null; }
  public void notify(int id, Notification n) {}
}
