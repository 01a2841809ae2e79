package android.app;
public class Activity extends android.content.Context { public android.content.Intent getIntent() { return null; } protected void onCreate(android.os.Bundle b) {} }
