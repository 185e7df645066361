/*
 * Checks that Capacitor's own discovery code finds the app's native plugin package on both
 * platforms. The helpers load the CLI's internal modules, read the project's configuration and
 * list the plugins for one platform. The tests then compare the entry found with the names in the
 * native package files and the plugin classes in the sources.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The Capacitor CLI refuses to start on Node 20, but its plugin discovery runs here: it is what
// `npx cap sync` uses to find the app's own plugins.
const require = createRequire(import.meta.url);
/**
 * Loads by file path inside the installed package, so a CLI release that moves these modules
 * breaks the tests here.
 */
const cli = (module: string) => require(join(process.cwd(), "node_modules/@capacitor/cli/dist", module));

/**
 * The platform parts are optional; the tests read them with `?.`, so an absent one fails the
 * comparison as undefined.
 */
interface FoundPlugin {
  id: string;
  rootPath: string;
  ios?: { name: string };
  android?: { path: string };
}

async function pluginsFor(platform: "ios" | "android"): Promise<FoundPlugin[]> {
  const config = await cli("config").loadConfig();
  const plugins = await cli("plugin").getPlugins(config, platform);
  return platform === "ios"
    ? cli("ios/common").getIOSPlugins(plugins)
    : cli("android/common").getAndroidPlugins(plugins);
}

describe("the app's own plugin package", () => {
  it("is found for iOS under the name its Swift package and pod carry, with both plugin classes", async () => {
    const own = (await pluginsFor("ios")).find((plugin) => plugin.id === "skyvane-native");
    // The same name must stand in the Swift package and the pod file, which the next lines read as
    // text.
    expect(own?.ios?.name).toBe("SkyvaneNative");
    const packageSwift = readFileSync("native/Package.swift", "utf8");
    expect(packageSwift).toContain('name: "SkyvaneNative"');
    expect(readFileSync("native/SkyvaneNative.podspec", "utf8")).toContain("s.name = 'SkyvaneNative'");
    const { getPluginFiles, findPluginClasses } = cli("util/iosplugin");
    // Other classes may be found too; these two must be among them, in any order.
    expect(await findPluginClasses(await getPluginFiles([own]))).toEqual(
      expect.arrayContaining(["IkevClientPlugin", "NetworkInterfacesPlugin"]),
    );
  });

  it("is found for Android, with the NativeHost plugin class", async () => {
    const own = (await pluginsFor("android")).find((plugin) => plugin.id === "skyvane-native");
    expect(own?.android?.path).toBe("android");
    const source = readFileSync(
      "native/android/src/main/java/com/brightfen/skyvane/nativehost/NativeHostPlugin.java",
      "utf8",
    );
    // The pattern the CLI looks for plugin classes with.
    expect(/^@(?:CapacitorPlugin|NativePlugin)[\s\S]+?class ([\w]+)/m.exec(source)?.[1]).toBe("NativeHostPlugin");
    expect(source).toContain('@CapacitorPlugin(name = "NativeHost")');
  });
});
