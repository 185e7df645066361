import Foundation
import NetworkExtension

/// One IKEv2-EAP profile of this app in the system's VPN settings, started and stopped through
/// NEVPNManager. Every call runs on the main queue, where NEVPNManager calls back.
final class IkevTunnel {
    private let manager = NEVPNManager.shared()
    private var loaded = false
    /// A start was asked for in this run; a profile that is gone since then is an error, not "never set up".
    private var startRequested = false

    func connect(server: String, username: String, password: String, completion: @escaping (Error?) -> Void) {
        DispatchQueue.main.async {
            self.load { error in
                if let error = error {
                    completion(error)
                    return
                }
                do {
                    self.manager.protocolConfiguration = try Self.profile(server: server, username: username, password: password)
                } catch {
                    completion(error)
                    return
                }
                self.manager.localizedDescription = "Skyvane"
                self.manager.isEnabled = true
                self.manager.saveToPreferences { error in
                    if let error = error {
                        completion(error)
                        return
                    }
                    // A profile just saved has to be loaded again before it will start.
                    self.manager.loadFromPreferences { error in
                        if let error = error {
                            completion(error)
                            return
                        }
                        do {
                            try self.manager.connection.startVPNTunnel()
                            self.startRequested = true
                            completion(nil)
                        } catch {
                            completion(error)
                        }
                    }
                }
            }
        }
    }

    func disconnect(completion: @escaping (Error?) -> Void) {
        DispatchQueue.main.async {
            self.load { error in
                if let error = error {
                    completion(error)
                    return
                }
                self.startRequested = false
                self.manager.connection.stopVPNTunnel()
                completion(nil)
            }
        }
    }

    /// The connection's state under the names the web app knows.
    func state(completion: @escaping (String) -> Void) {
        DispatchQueue.main.async {
            self.load { error in
                if error != nil {
                    completion("error")
                    return
                }
                completion(self.stateName(self.manager.connection.status))
            }
        }
    }

    private func stateName(_ status: NEVPNStatus) -> String {
        switch status {
        case .invalid:
            return startRequested ? "error" : "disconnected"
        case .disconnected:
            return "disconnected"
        case .connecting, .reasserting:
            return "connecting"
        case .connected:
            return "connected"
        case .disconnecting:
            return "disconnecting"
        @unknown default:
            return "error"
        }
    }

    /// The saved profile is read once; the connection's status follows the system from then on.
    private func load(_ completion: @escaping (Error?) -> Void) {
        if loaded {
            completion(nil)
            return
        }
        manager.loadFromPreferences { error in
            if error == nil {
                self.loaded = true
            }
            completion(error)
        }
    }

    private static func profile(server: String, username: String, password: String) throws -> NEVPNProtocolIKEv2 {
        let profile = NEVPNProtocolIKEv2()
        profile.serverAddress = server
        profile.remoteIdentifier = server
        profile.localIdentifier = username
        // EAP: the server authenticates with its certificate, the user with name and password.
        profile.authenticationMethod = .none
        profile.useExtendedAuthentication = true
        profile.username = username
        profile.passwordReference = try VpnPasswordKeychain.persistentReference(for: password)
        profile.disconnectOnSleep = false
        return profile
    }
}
