package com.razorpay;
public class PaymentData { public org.json.JSONObject getData() { return null; } }
