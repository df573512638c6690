Pod::Spec.new do |s|
  s.name           = 'YueshengAlipay'
  s.version        = '1.0.0'
  s.summary        = 'Alipay payment for the 悦升业主 app'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Yuesheng'
  s.homepage       = 'https://app.yuesheng.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The vendor's payment SDK as published on CocoaPods trunk.
  s.dependency 'AlipaySDK-iOS', '~> 15.8'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
