package com.plumvale.app;
public final class R {
  public static final class string { public static final int push_channel_id = 1, push_channel_name = 2, push_channel_description = 3; }
  public static final class mipmap { public static final int ic_launcher = 4; }
}
