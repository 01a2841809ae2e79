package com.plumvale.app;

import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.razorpay.Checkout;
import com.razorpay.CheckoutActivity;
import com.razorpay.ExternalWalletListener;
import com.razorpay.PaymentData;
import com.razorpay.PaymentResultWithDataListener;
import org.json.JSONObject;

/**
 * Razorpay's checkout behind the script interface of capacitor-razorpay ("Checkout"). That package's
 * own Android part is written for an annotation Capacitor 9 no longer has and would not compile, so
 * the app carries this one: the same answers, and a call that always settles.
 */
@CapacitorPlugin(name = "Checkout")
public class RazorpayCheckoutPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        Intent intent = new Intent(getActivity(), CheckoutActivity.class);
        intent.putExtra("OPTIONS", call.getData().toString());
        intent.putExtra("FRAMEWORK", "capacitor");
        startActivityForResult(call, intent, "onCheckoutResult");
    }

    @ActivityCallback
    private void onCheckoutResult(PluginCall call, ActivityResult result) {
        if (call == null) {
            return;
        }
        Checkout.handleActivityResult(
            getActivity(),
            Checkout.RZP_REQUEST_CODE,
            result.getResultCode(),
            result.getData(),
            new PaymentResultWithDataListener() {
                @Override
                public void onPaymentSuccess(String paymentId, PaymentData data) {
                    JSObject answer = new JSObject();
                    answer.put("response", data != null ? data.getData() : new JSONObject());
                    call.resolve(answer);
                }

                @Override
                public void onPaymentError(int code, String description, PaymentData data) {
                    // The script side reads the SDK's error object from the message.
                    String error = errorOf(code, description, data);
                    call.reject(error, error);
                }
            },
            new ExternalWalletListener() {
                @Override
                public void onExternalWalletSelected(String walletName, PaymentData data) {
                    // A wallet name alone, without a code, marks the external wallet.
                    call.reject(walletName);
                }
            }
        );
    }

    /** The SDK's error object as JSON text, or one made of the code and description when it has none. */
    private static String errorOf(int code, String description, PaymentData data) {
        JSONObject payload = data != null ? data.getData() : null;
        JSONObject error = payload != null ? payload.optJSONObject("error") : null;
        if (error != null) {
            return error.toString();
        }
        JSObject made = new JSObject();
        made.put("code", code);
        made.put("description", description != null ? description : "");
        return made.toString();
    }
}
