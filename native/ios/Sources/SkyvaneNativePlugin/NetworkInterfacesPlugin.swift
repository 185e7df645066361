import Capacitor
import Darwin
import Foundation

/// The device's network interfaces with their numeric addresses, in the order the system lists them.
@objc(NetworkInterfacesPlugin)
public class NetworkInterfacesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NetworkInterfacesPlugin"
    public let jsName = "NetworkInterfaces"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "list", returnType: CAPPluginReturnPromise)
    ]

    @objc func list(_ call: CAPPluginCall) {
        var first: UnsafeMutablePointer<ifaddrs>?
        guard getifaddrs(&first) == 0 else {
            call.reject("the interface list is not available: \(String(cString: strerror(errno)))")
            return
        }
        defer { freeifaddrs(first) }

        var names: [String] = []
        var addresses: [String: [String]] = [:]
        var entry = first
        while let current = entry {
            let name = String(cString: current.pointee.ifa_name)
            if addresses[name] == nil {
                names.append(name)
                addresses[name] = []
            }
            if let address = Self.numericAddress(current.pointee.ifa_addr) {
                addresses[name]?.append(address)
            }
            entry = current.pointee.ifa_next
        }
        let interfaces = names.map { name -> [String: Any] in
            ["name": name, "addresses": addresses[name] ?? []]
        }
        call.resolve(["interfaces": interfaces])
    }

    /// IPv4 and IPv6 addresses as text; link-layer entries have none.
    private static func numericAddress(_ address: UnsafeMutablePointer<sockaddr>?) -> String? {
        guard let address = address else { return nil }
        let family = Int32(address.pointee.sa_family)
        guard family == AF_INET || family == AF_INET6 else { return nil }
        var host = [CChar](repeating: 0, count: Int(NI_MAXHOST))
        let length = socklen_t(address.pointee.sa_len)
        guard getnameinfo(address, length, &host, socklen_t(host.count), nil, 0, NI_NUMERICHOST) == 0 else {
            return nil
        }
        return String(cString: host)
    }
}
