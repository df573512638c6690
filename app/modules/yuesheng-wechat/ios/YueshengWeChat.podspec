Pod::Spec.new do |s|
  s.name           = 'YueshengWeChat'
  s.version        = '1.0.0'
  s.summary        = 'WeChat registration, mini-program share and payment for the 悦升业主 app'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Yuesheng'
  s.homepage       = 'https://app.yuesheng.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The vendor's Open SDK (with payment) as published on CocoaPods trunk; 2.0.5 brought the module map
  # that `import WechatOpenSDK` needs.
  s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0.5'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
