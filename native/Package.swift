// swift-tools-version: 5.9
import PackageDescription

// The package and product names are the ones the Capacitor CLI derives from "skyvane-native".
let package = Package(
    name: "SkyvaneNative",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "SkyvaneNative",
            targets: ["SkyvaneNativePlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "SkyvaneNativePlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/SkyvaneNativePlugin",
            linkerSettings: [.linkedFramework("NetworkExtension")])
    ]
)
