package com.brightfen.skyvane.nativehost;

/** The names of the channels between the web app and the host (docs/native-host.md). */
public final class HostChannels {

    /** Tunnel control and its state and exit-IP reports. */
    public static final String CNP = "com.brightfen.skyvane/cnp_plugin";
    /** The report that the user turned automatic IP switching off. */
    public static final String SWITCH = "com.brightfen.skyvane/switch_plugin";
    /** Channel name, store update, the settings screens and their texts; behaviour reports. */
    public static final String SIZE = "com.brightfen.skyvane/size_plugin";
    /** Google Play payment. */
    public static final String PAY = "com.brightfen.skyvane/plugin";
    /** The in-app package update. */
    public static final String UPDATE = "com.brightfen.skyvane/update_plugin";

    private HostChannels() {}
}
