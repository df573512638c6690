import { requireOptionalNativeModule } from 'expo';

import { ALIPAY_NATIVE_MODULE, type AlipayNativeModule, createAlipay } from './native';

export const alipay = createAlipay(requireOptionalNativeModule<AlipayNativeModule>(ALIPAY_NATIVE_MODULE));
