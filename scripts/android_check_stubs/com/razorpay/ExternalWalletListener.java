package com.razorpay;
public interface ExternalWalletListener { void onExternalWalletSelected(String name, PaymentData d); }
