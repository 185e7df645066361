import Foundation
import Security

enum VpnPasswordKeychainError: LocalizedError {
    case status(OSStatus)

    var errorDescription: String? {
        switch self {
        case .status(let status):
            let text = SecCopyErrorMessageString(status, nil) as String? ?? "OSStatus \(status)"
            return "the VPN password could not be kept in the keychain: \(text)"
        }
    }
}

/// NEVPNProtocol takes its password only as a persistent reference to a keychain item. The one item
/// of this app is replaced at each connect.
enum VpnPasswordKeychain {
    private static let service = "com.brightfen.skyvane.ikev"
    private static let account = "eap-password"

    static func persistentReference(for password: String) throws -> Data {
        let item: [String: Any] = [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrAccount as String: account
        ]
        let removed = SecItemDelete(item as CFDictionary)
        guard removed == errSecSuccess || removed == errSecItemNotFound else {
            throw VpnPasswordKeychainError.status(removed)
        }
        var added = item
        added[kSecValueData as String] = Data(password.utf8)
        // The system's VPN agent reads the item, also while the device is locked after its first unlock.
        added[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlock
        added[kSecReturnPersistentRef as String] = true
        var reference: CFTypeRef?
        let status = SecItemAdd(added as CFDictionary, &reference)
        guard status == errSecSuccess, let data = reference as? Data else {
            throw VpnPasswordKeychainError.status(status)
        }
        return data
    }
}
