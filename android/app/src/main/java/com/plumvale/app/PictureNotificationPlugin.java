package com.plumvale.app;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Canvas;
import android.graphics.drawable.BitmapDrawable;
import android.graphics.drawable.Drawable;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;

/**
 * A notification with a big picture, over Android's own notification API: the local-notifications
 * plugin draws no picture on Android. The picture is downloaded here, off the main thread and within
 * the caller's time limit; when it cannot be had, the launcher icon is the big picture and there is
 * no large icon. A tap opens the app and is reported as "notificationTapped".
 */
@CapacitorPlugin(name = "PictureNotification")
public class PictureNotificationPlugin extends Plugin {

    static final String EXTRA_ID = "com.plumvale.app.PICTURE_NOTIFICATION_ID";
    static final String EXTRA_PAYLOAD = "com.plumvale.app.PICTURE_NOTIFICATION_PAYLOAD";
    private static final String EVENT_TAPPED = "notificationTapped";
    private static final int DEFAULT_TIMEOUT_MS = 20000;

    // One notification is built at a time; the download runs apart so it can be given up on.
    private final ExecutorService work = Executors.newSingleThreadExecutor();
    private final ExecutorService downloads = Executors.newCachedThreadPool();

    @Override
    public void load() {
        // A tap that started the app: reported once the script listens.
        reportTap(getActivity() != null ? getActivity().getIntent() : null);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        reportTap(intent);
    }

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        if (id == null || channelId == null || channelId.isEmpty()) {
            call.reject("A notification needs an id and a channel");
            return;
        }
        work.execute(() -> {
            try {
                Bitmap picture = download(call.getString("pictureUrl"), call.getInt("timeoutMs", DEFAULT_TIMEOUT_MS));
                post(call, id, channelId, picture);
                JSObject answer = new JSObject();
                answer.put("picture", picture != null);
                call.resolve(answer);
            } catch (Exception e) {
                call.reject("The notification could not be shown: " + e.getMessage(), e);
            }
        });
    }

    private void post(PluginCall call, int id, String channelId, Bitmap picture) {
        Context context = getContext();
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager.getNotificationChannel(channelId) == null) {
            NotificationChannel channel = new NotificationChannel(
                channelId,
                call.getString("channelName", channelId),
                NotificationManager.IMPORTANCE_MAX
            );
            channel.setDescription(call.getString("channelDescription", ""));
            channel.setShowBadge(true);
            channel.enableVibration(true);
            channel.enableLights(false);
            manager.createNotificationChannel(channel);
        }
        Notification.BigPictureStyle style = new Notification.BigPictureStyle();
        Notification.Builder builder = new Notification.Builder(context, channelId)
            .setSmallIcon(resource(call.getString("smallIcon"), R.mipmap.ic_launcher))
            .setContentTitle(call.getString("title"))
            .setContentText(call.getString("body"))
            .setAutoCancel(true)
            .setShowWhen(true)
            .setWhen(System.currentTimeMillis())
            .setContentIntent(tapIntent(context, id, call.getString("payload")));
        if (picture != null) {
            style.bigPicture(picture);
            builder.setLargeIcon(picture);
        } else {
            style.bigPicture(drawableBitmap(context, resource(call.getString("fallbackPicture"), R.mipmap.ic_launcher)));
        }
        builder.setStyle(style);
        manager.notify(id, builder.build());
    }

    /** Opens the app (its one activity runs as a single task) with the notification's id. */
    private static PendingIntent tapIntent(Context context, int id, String payload) {
        Intent intent = new Intent(context, MainActivity.class);
        intent.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        intent.putExtra(EXTRA_ID, id);
        if (payload != null) {
            intent.putExtra(EXTRA_PAYLOAD, payload);
        }
        return PendingIntent.getActivity(context, id, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    private void reportTap(Intent intent) {
        if (intent == null || !intent.hasExtra(EXTRA_ID)) {
            return;
        }
        JSObject tap = new JSObject();
        tap.put("id", intent.getIntExtra(EXTRA_ID, 0));
        tap.put("payload", intent.getStringExtra(EXTRA_PAYLOAD));
        // Read once: a later recreation of the activity must not report it again.
        intent.removeExtra(EXTRA_ID);
        intent.removeExtra(EXTRA_PAYLOAD);
        notifyListeners(EVENT_TAPPED, tap, true);
    }

    /** The picture, or null when it cannot be had within the limit (or the address is not http(s)). */
    private Bitmap download(String address, int timeoutMs) {
        if (address == null || !(address.startsWith("https://") || address.startsWith("http://"))) {
            return null;
        }
        Future<Bitmap> fetch = downloads.submit(() -> fetch(address, timeoutMs));
        try {
            return fetch.get(timeoutMs, TimeUnit.MILLISECONDS);
        } catch (Exception e) {
            // Interrupting the fetch closes its connection.
            fetch.cancel(true);
            return null;
        }
    }

    private static Bitmap fetch(String address, int timeoutMs) throws Exception {
        HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
        try {
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            if (connection.getResponseCode() != HttpURLConnection.HTTP_OK) {
                return null;
            }
            try (InputStream body = connection.getInputStream()) {
                return BitmapFactory.decodeStream(body);
            }
        } finally {
            connection.disconnect();
        }
    }

    /** A resource named "@type/name" or "type/name" (drawable when no type is given), else the fallback. */
    private int resource(String name, int fallback) {
        if (name == null || name.isEmpty()) {
            return fallback;
        }
        String plain = name.startsWith("@") ? name.substring(1) : name;
        int slash = plain.indexOf('/');
        String type = slash > 0 ? plain.substring(0, slash) : "drawable";
        String entry = slash > 0 ? plain.substring(slash + 1) : plain;
        int id = getContext().getResources().getIdentifier(entry, type, getContext().getPackageName());
        return id != 0 ? id : fallback;
    }

    /** The launcher icon is an adaptive (drawn) icon: it is painted into a bitmap. */
    private static Bitmap drawableBitmap(Context context, int id) {
        Drawable drawable = context.getDrawable(id);
        if (drawable instanceof BitmapDrawable) {
            return ((BitmapDrawable) drawable).getBitmap();
        }
        int width = Math.max(drawable.getIntrinsicWidth(), 192);
        int height = Math.max(drawable.getIntrinsicHeight(), 192);
        Bitmap bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        Canvas canvas = new Canvas(bitmap);
        drawable.setBounds(0, 0, width, height);
        drawable.draw(canvas);
        return bitmap;
    }
}
