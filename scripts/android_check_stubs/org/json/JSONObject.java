package org.json;
public class JSONObject {
  public JSONObject() {}
  public JSONObject(String s) throws JSONException {}
  public JSONObject optJSONObject(String n) { return null; }
  public boolean has(String n) { return false; }
  public JSONObject put(String n, Object v) throws JSONException { return this; }
  public JSONObject put(String n, int v) throws JSONException { return this; }
  public JSONObject put(String n, boolean v) throws JSONException { return this; }
}
