package com.brightfen.skyvane.nativehost;

/** The web app's one answer to one call of the host ({@link NativeHost#callApp}). */
public interface AppReply {
    /** The app's reply value (a text for every call the contract lists). */
    void success(Object result);

    /** The app could not handle the call: code "unimplemented" (no handler yet) or "error". */
    void error(String code, String message);
}
