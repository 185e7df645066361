import Capacitor
import Foundation

/// The platform's IKEv2-EAP client for the web app: `connect`, `disconnect` and `state`, as
/// src/definitions.ts declares them.
@objc(IkevClientPlugin)
public class IkevClientPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "IkevClientPlugin"
    public let jsName = "IkevClient"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "connect", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "disconnect", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "state", returnType: CAPPluginReturnPromise)
    ]

    private let tunnel = IkevTunnel()

    @objc func connect(_ call: CAPPluginCall) {
        guard let server = call.getString("server"), !server.isEmpty,
              let username = call.getString("username"),
              let password = call.getString("password") else {
            call.reject("connect needs the texts server, username and password")
            return
        }
        tunnel.connect(server: server, username: username, password: password) { error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
            } else {
                call.resolve()
            }
        }
    }

    @objc func disconnect(_ call: CAPPluginCall) {
        tunnel.disconnect { error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
            } else {
                call.resolve()
            }
        }
    }

    @objc func state(_ call: CAPPluginCall) {
        tunnel.state { name in
            call.resolve(["state": name])
        }
    }
}
