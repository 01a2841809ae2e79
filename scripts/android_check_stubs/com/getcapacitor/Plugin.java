package com.getcapacitor;
public class Plugin {
  public androidx.appcompat.app.AppCompatActivity getActivity() { return null; }
  public android.content.Context getContext() { return null; }
  public void load() {}
  protected void handleOnNewIntent(android.content.Intent i) {}
  protected void notifyListeners(String e, JSObject d, boolean retain) {}
  public void startActivityForResult(PluginCall c, android.content.Intent i, String cb) {}
}
