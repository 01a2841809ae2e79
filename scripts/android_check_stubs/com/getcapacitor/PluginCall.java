package com.getcapacitor;
public class PluginCall {
  public JSObject getData() { return null; }
  public String getString(String n) { return null; }
  public String getString(String n, String d) { return d; }
  public Integer getInt(String n) { return null; }
  public Integer getInt(String n, Integer d) { return d; }
  public void resolve(JSObject d) {}
  public void reject(String m) {}
  public void reject(String m, String c) {}
  public void reject(String m, Exception e) {}
  public void reject(String m, String c, Exception e) {}
}
