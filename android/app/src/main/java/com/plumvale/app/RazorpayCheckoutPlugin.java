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
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Razorpay's checkout behind the script interface of capacitor-razorpay ("Checkout"). That package's
 * own Android part is written for the old plugin annotation and builds against the retired JCenter
 * repository, so the app carries this one: the same answers, and a call that always settles.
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
        try {
            handleResult(call, result);
        } catch (Exception e) {
            // The SDK could not read its own result: the call still settles, as a failure.
            String error = errorOf(0, "The payment result could not be read: " + e.getMessage(), null);
            call.reject(error, error, e);
        }
    }

    private void handleResult(PluginCall call, ActivityResult result) {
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

    /**
     * The SDK's error object as JSON text, or one made of the code and description when it has none.
     * The SDK often hands its JSON error as the description itself: its object is then the error.
     */
    private static String errorOf(int code, String description, PaymentData data) {
        JSONObject payload = data != null ? data.getData() : null;
        JSONObject error = payload != null ? payload.optJSONObject("error") : null;
        if (error != null) {
            return error.toString();
        }
        JSONObject described = jsonError(description);
        if (described != null) {
            return described.toString();
        }
        JSObject made = new JSObject();
        made.put("code", code);
        made.put("description", description != null ? description : "");
        return made.toString();
    }

    /** The error object a description holds as JSON ({"error": {...}} or the object itself), or null. */
    private static JSONObject jsonError(String description) {
        if (description == null || !description.trim().startsWith("{")) {
            return null;
        }
        try {
            JSONObject parsed = new JSONObject(description);
            JSONObject inner = parsed.optJSONObject("error");
            JSONObject error = inner != null ? inner : parsed;
            return error.has("description") || error.has("code") ? error : null;
        } catch (JSONException e) {
            return null;
        }
    }
}
