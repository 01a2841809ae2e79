package android.webkit;
public abstract class WebSettings { public abstract void setMediaPlaybackRequiresUserGesture(boolean b); }
