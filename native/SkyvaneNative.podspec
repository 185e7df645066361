require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

# For iOS projects that use CocoaPods instead of Swift Package Manager; the pod is always used by path.
Pod::Spec.new do |s|
  s.name = 'SkyvaneNative'
  s.version = package['version']
  s.summary = package['description']
  s.license = package['license']
  s.homepage = 'https://brightfen.invalid/skyvane'
  s.author = 'Brightfen'
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.frameworks = 'NetworkExtension'
  s.dependency 'Capacitor'
  s.swift_version = '5.9'
end
