package com.getcapacitor;
public class JSObject extends org.json.JSONObject {
  public JSObject put(String n, String v) { return this; }
  public JSObject put(String n, int v) { return this; }
  public JSObject put(String n, boolean v) { return this; }
  public JSObject put(String n, Object v) { return this; }
}
