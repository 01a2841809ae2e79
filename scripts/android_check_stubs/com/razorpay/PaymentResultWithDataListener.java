package com.razorpay;
public interface PaymentResultWithDataListener { void onPaymentSuccess(String id, PaymentData d); void onPaymentError(int code, String description, PaymentData d); }
