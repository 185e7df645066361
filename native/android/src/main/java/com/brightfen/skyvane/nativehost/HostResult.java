package com.brightfen.skyvane.nativehost;

/** The host's one answer to one call of the web app. */
public interface HostResult {
    /** The reply value: a Boolean or a String, as the contract's tables say. */
    void success(Object value);

    /** The call failed; the app sees the code and the message. */
    void error(String code, String message);

    /** The channel has no such method. */
    void notImplemented();
}
