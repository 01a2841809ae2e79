package com.razorpay;
public class Checkout {
  public static final int RZP_REQUEST_CODE = 62442;
  public static void handleActivityResult(android.app.Activity a, int req, int res, android.content.Intent d, PaymentResultWithDataListener l, ExternalWalletListener w) {}
}
