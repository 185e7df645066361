package com.brightfen.skyvane.nativehost;

import com.getcapacitor.JSObject;
import java.util.ArrayDeque;
import java.util.HashMap;
import java.util.Map;
import java.util.UUID;

/**
 * The host's side of the bridge. Host code registers one handler per channel for the calls of the
 * web app, and calls into the web app with {@link #callApp}. Calls into the app are delivered one at
 * a time, in the order they are made: the next goes out when the app has answered the last. Calls
 * made before the web view is up wait for it.
 */
public final class NativeHost {

    private static final Map<String, HostChannelHandler> handlers = new HashMap<>();
    private static final ArrayDeque<PendingCall> queue = new ArrayDeque<>();
    private static PendingCall inFlight;
    private static NativeHostPlugin plugin;

    private NativeHost() {}

    /** The handler of the web app's calls on {@code channel}; null removes it. */
    public static synchronized void setChannelHandler(String channel, HostChannelHandler handler) {
        if (handler == null) {
            handlers.remove(channel);
        } else {
            handlers.put(channel, handler);
        }
    }

    /** One call into the web app; {@code reply} hears its answer exactly once. */
    public static void callApp(String channel, String method, JSObject arguments, AppReply reply) {
        PendingCall call = new PendingCall(UUID.randomUUID().toString(), channel, method, arguments == null ? new JSObject() : arguments, reply);
        synchronized (NativeHost.class) {
            queue.add(call);
        }
        deliverNext();
    }

    static synchronized HostChannelHandler handlerFor(String channel) {
        return handlers.get(channel);
    }

    static void attach(NativeHostPlugin loaded) {
        synchronized (NativeHost.class) {
            plugin = loaded;
        }
        deliverNext();
    }

    /** The app's answer to the call in flight; an answer to any other id is stale and dropped. */
    static void completed(String callId, Object result, String errorCode, String errorMessage) {
        PendingCall done;
        synchronized (NativeHost.class) {
            if (inFlight == null || !inFlight.callId.equals(callId)) return;
            done = inFlight;
            inFlight = null;
        }
        if (errorCode == null) {
            done.reply.success(result);
        } else {
            done.reply.error(errorCode, errorMessage);
        }
        deliverNext();
    }

    private static void deliverNext() {
        PendingCall next;
        NativeHostPlugin target;
        synchronized (NativeHost.class) {
            if (plugin == null || inFlight != null || queue.isEmpty()) return;
            next = queue.poll();
            inFlight = next;
            target = plugin;
        }
        target.deliver(next.callId, next.channel, next.method, next.arguments);
    }

    private static final class PendingCall {

        final String callId;
        final String channel;
        final String method;
        final JSObject arguments;
        final AppReply reply;

        PendingCall(String callId, String channel, String method, JSObject arguments, AppReply reply) {
            this.callId = callId;
            this.channel = channel;
            this.method = method;
            this.arguments = arguments;
            this.reply = reply;
        }
    }
}
