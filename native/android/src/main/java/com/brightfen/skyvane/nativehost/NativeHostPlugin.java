package com.brightfen.skyvane.nativehost;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONObject;

/**
 * The Capacitor plugin "NativeHost": {@code invoke} hands the web app's calls to the host's channel
 * handlers, the "methodCall" event carries the host's calls to the web app, and {@code reply}
 * brings the app's answers back (docs/native-host.md).
 */
@CapacitorPlugin(name = "NativeHost")
public class NativeHostPlugin extends Plugin {

    @Override
    public void load() {
        NativeHost.attach(this);
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (channel == null || method == null) {
            call.reject("invoke needs the texts channel and method", "error");
            return;
        }
        JSObject arguments = call.getObject("arguments", new JSObject());
        HostChannelHandler handler = NativeHost.handlerFor(channel);
        if (handler == null) {
            call.unimplemented("the host has no code on " + channel);
            return;
        }
        try {
            handler.onMethodCall(method, arguments, new CallResult(call, channel, method));
        } catch (RuntimeException failure) {
            call.reject(String.valueOf(failure.getMessage()), "error", failure);
        }
    }

    @PluginMethod
    public void reply(PluginCall call) {
        String callId = call.getString("callId");
        if (callId == null) {
            call.reject("reply needs the text callId", "error");
            return;
        }
        JSObject error = call.getObject("error");
        if (error != null) {
            NativeHost.completed(callId, null, error.getString("code", "error"), error.getString("message", ""));
        } else {
            NativeHost.completed(callId, call.getData().opt("result"), null, null);
        }
        call.resolve();
    }

    /** One call of the host to the web app; kept until the web view listens, if it does not yet. */
    void deliver(String callId, String channel, String method, JSObject arguments) {
        JSObject event = new JSObject();
        event.put("callId", callId);
        event.put("channel", channel);
        event.put("method", method);
        event.put("arguments", arguments);
        notifyListeners("methodCall", event, true);
    }

    /** Settles the plugin call once, whichever of the three answers the host gives first. */
    private static final class CallResult implements HostResult {

        private final PluginCall call;
        private final String channel;
        private final String method;
        private final AtomicBoolean answered = new AtomicBoolean(false);

        CallResult(PluginCall call, String channel, String method) {
            this.call = call;
            this.channel = channel;
            this.method = method;
        }

        @Override
        public void success(Object value) {
            if (!answered.compareAndSet(false, true)) return;
            JSObject answer = new JSObject();
            answer.put("result", value == null ? JSONObject.NULL : value);
            call.resolve(answer);
        }

        @Override
        public void error(String code, String message) {
            if (!answered.compareAndSet(false, true)) return;
            call.reject(message, code);
        }

        @Override
        public void notImplemented() {
            if (!answered.compareAndSet(false, true)) return;
            call.unimplemented(method + " is not a method of " + channel);
        }
    }
}
