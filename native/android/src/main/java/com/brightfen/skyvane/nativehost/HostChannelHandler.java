package com.brightfen.skyvane.nativehost;

import com.getcapacitor.JSObject;

/**
 * What the host implements for one channel: the calls the web app makes on it. Register it with
 * {@link NativeHost#setChannelHandler}. It may answer on any thread, later, but exactly once.
 */
public interface HostChannelHandler {
    void onMethodCall(String method, JSObject arguments, HostResult result);
}
